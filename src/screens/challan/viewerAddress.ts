import { DOWNLOAD_PATH } from '@/backend/documentService';
import { encodeURIText } from '@/core/uriText';

type ViewerSettings = { documentViewerURL: string; documentServiceURL: string };

/**
 * The viewer page in its embedded mode, handed the document's download address on the
 * document service. The address goes in as one encoded value, so its own "?id=" stays inside
 * `url`; the id is encoded inside the address, as every download address has it.
 */
export function viewerAddress(fileId: string, settings: ViewerSettings): string {
  const download = `${settings.documentServiceURL}${DOWNLOAD_PATH}?id=${encodeURIText(fileId)}`;
  return `${settings.documentViewerURL}?embedded=true&url=${encodeURIComponent(download)}`;
}

/*
 * Checks that a document id survives being nested in two addresses: it is a query value of the
 * download address, which is itself a query value of the viewer address. The tests parse the
 * result back with `URL` and compare what each layer decodes to. The last test pins the exact
 * text.
 */
import { viewerAddress } from '@/screens/challan/viewerAddress';

const settings = {
  documentViewerURL: 'https://viewer.test/viewerng/viewer',
  documentServiceURL: 'https://docs.test',
};

describe('viewerAddress', () => {
  it.each([
    [
      'an ordinary id',
      '0123456789abcdef0123456789abcdef.pdf',
      'https://docs.test/domain/Document/DownlloadFile?id=0123456789abcdef0123456789abcdef.pdf',
    ],
    [
      'an id with reserved characters',
      'a b&c=d#e.pdf',
      'https://docs.test/domain/Document/DownlloadFile?id=a%20b%26c%3Dd%23e.pdf',
    ],
  ])('hands the viewer the download address of %s as one value', (_case, fileId, download) => {
    const address = viewerAddress(fileId, settings);
    expect(address.startsWith('https://viewer.test/viewerng/viewer?embedded=true&url=')).toBe(true);
    const query = new URL(address).searchParams;
    // An `&` left bare in the id 'a b&c=d#e.pdf' would show up here as an extra key.
    expect([...query.keys()]).toEqual(['embedded', 'url']);
    expect(query.get('embedded')).toBe('true');
    expect(query.get('url')).toBe(download);
    expect(new URL(download).searchParams.get('id')).toBe(fileId);
  });

  // `encodeURIComponent` throws a URIError on half a surrogate pair, so the id is expected back
  // with U+FFFD in its place.
  it('draws an id holding a lone surrogate, which encodeURIComponent refuses', () => {
    const download = new URL(
      new URL(viewerAddress('\ud800.pdf', settings)).searchParams.get('url') ?? '',
    );
    expect(download.searchParams.get('id')).toBe('\ufffd.pdf');
  });

  it('encodes the download address once', () => {
    expect(viewerAddress('x.pdf', settings)).toBe(
      'https://viewer.test/viewerng/viewer?embedded=true&url=' +
        'https%3A%2F%2Fdocs.test%2Fdomain%2FDocument%2FDownlloadFile%3Fid%3Dx.pdf',
    );
  });
});

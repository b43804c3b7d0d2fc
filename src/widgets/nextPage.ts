export const PAGE_SIZE = 30;

// The next page is asked for only while every loaded page came back full.
export function shouldLoadNextPage(itemCount: number, currentPage: number | undefined): boolean {
  if (!currentPage || !Number.isFinite(currentPage)) return false;
  return itemCount >= currentPage * PAGE_SIZE;
}

/*
 * Puts an element with the page loader's id into the document, then checks that dismissing removes
 * it and a second call does not throw.
 */
import { dismissPageLoader, PAGE_LOADER_ID } from './pageLoader.web';

describe('dismissPageLoader', () => {
  it("takes the page's own loader away, and does nothing once it is gone", () => {
    const loader = document.createElement('div');
    loader.id = PAGE_LOADER_ID;
    document.body.appendChild(loader);
    dismissPageLoader();
    expect(document.getElementById(PAGE_LOADER_ID)).toBeNull();
    expect(() => dismissPageLoader()).not.toThrow();
  });
});

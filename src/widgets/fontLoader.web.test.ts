// The web fetches the font loader with the first font asked for; these check that it is fetched
// once, and that a fetch lost to the network does not leave every later font blank.
const mockLoadAsync = jest.fn((_fonts: Record<string, number>) => Promise.resolve());
let mockFetches = 0;
let mockFetchFails = false;
jest.mock('expo-font', () => {
  mockFetches += 1;
  if (mockFetchFails) throw new Error('Loading chunk failed.');
  return { isLoaded: (family: string) => family === 'material', loadAsync: mockLoadAsync };
});

beforeEach(() => {
  jest.resetModules();
  mockFetches = 0;
  mockFetchFails = false;
  mockLoadAsync.mockClear();
});

const fontLoader = () => require('./fontLoader.web') as typeof import('./fontLoader.web');

describe('the font loader on the web', () => {
  it('is fetched once for every font, and knows no font before it has arrived', async () => {
    const { isLoaded, loadAsync } = fontLoader();
    expect(isLoaded('material')).toBe(false);
    await Promise.all([loadAsync({ material: 1 }), loadAsync({ anticon: 2 })]);
    await loadAsync({ ionicons: 3 });
    expect(mockFetches).toBe(1);
    expect(mockLoadAsync.mock.calls.map(([fonts]) => fonts)).toEqual([
      { material: 1 },
      { anticon: 2 },
      { ionicons: 3 },
    ]);
    expect(isLoaded('material')).toBe(true);
  });

  it('is fetched again for the next font after a fetch failed', async () => {
    const { loadAsync } = fontLoader();
    mockFetchFails = true;
    await expect(loadAsync({ material: 1 })).rejects.toThrow('Loading chunk failed.');
    mockFetchFails = false;
    await expect(loadAsync({ anticon: 2 })).resolves.toBeUndefined();
    expect(mockLoadAsync).toHaveBeenCalledWith({ anticon: 2 });
  });
});

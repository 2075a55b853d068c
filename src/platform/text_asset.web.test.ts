// The web build reads a bundled text from its address in the export.
import { readTextAsset } from './text_asset';

// The document has no fetch of its own; the browser's is stood in for.
const fetchMock = jest.fn();
Object.assign(globalThis, { fetch: fetchMock });
afterEach(() => fetchMock.mockReset());

function answer(status: number, text: string) {
  return fetchMock.mockResolvedValue({
    ok: status >= 200 && status < 300,
    status,
    text: () => Promise.resolve(text),
  });
}

describe('readTextAsset', () => {
  it.each([
    ['an address', '/assets/assets/privacy.abc.txt'],
    ['an object carrying it', { uri: '/assets/assets/privacy.abc.txt' }],
  ])('fetches %s and yields its text', async (_case, asset) => {
    const fetched = answer(200, 'Gizlilik metni');
    await expect(readTextAsset(asset as string)).resolves.toBe('Gizlilik metni');
    expect(fetched).toHaveBeenCalledWith('/assets/assets/privacy.abc.txt');
  });

  it('fails on a failure status instead of showing the error page as the text', async () => {
    answer(404, '<html>yok</html>');
    await expect(readTextAsset('/assets/x.txt')).rejects.toThrow('404');
  });

  it('fails on something that is no address', async () => {
    await expect(readTextAsset(7)).rejects.toThrow(TypeError);
  });
});

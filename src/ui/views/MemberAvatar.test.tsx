// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { installImageCache, type ImageLoader, type ImageSource } from '@/platform/ImageCache';
import { AppConfig } from '@/config/AppConfig';
import { ScreenMetrics } from '@/ui/ScreenMetrics';
import { avatarColorIndex, avatarPalette, initialsOf, MemberAvatar, resolveImageUrl } from './MemberAvatar';

describe('initialsOf', () => {
  // A single word gives two letters, so "an" stays whole. "Trần  Thu" splits into "Trần", "" and
  // "Thu", and the empty middle part is never read. Three spaces trim to one empty part, which
  // gives no letters. Case is kept here, because the capitals are made where the avatar is drawn.
  it.each([
    ['nguyen van an', 'na'],
    ['an', 'an'],
    ['a', 'a'],
    ['  Lan  ', 'La'],
    ['Trần  Thu', 'TT'],
    ['   ', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describe('avatarColorIndex', () => {
  // 131, 340 and 427 leave 3, 4 and 3 after division by 8. The accented names would give other
  // sums if UTF-16 units were added instead of bytes.
  it.each([
    ['AB', 3], // 65 + 66
    ['Đ', 4], // C4 90: 196 + 144 = 340
    ['Hà', 3], // 72 + C3 A0: 72 + 195 + 160 = 427
  ])('sums the UTF-8 bytes of %j modulo 8: %i', (name, index) => {
    expect(avatarColorIndex(name, 8)).toBe(index);
  });

  it.each([null, undefined, ''])('draws a colour at random for %j', (name) => {
    const random = vi.spyOn(Math, 'random');
    // The two ends of the random range: 0 * 8 floors to 0 and 0.999 * 8 = 7.992 floors to 7, so a
    // draw stays within the eight indexes.
    random.mockReturnValueOnce(0).mockReturnValueOnce(0.999);
    expect([avatarColorIndex(name, 8), avatarColorIndex(name, 8)]).toEqual([0, 7]);
    random.mockRestore();
  });
});

describe('resolveImageUrl', () => {
  beforeEach(() => AppConfig.set({ BB: 'https://cdn.example/media/' }));

  it.each([
    ['avatar/1.png', 'https://cdn.example/media/avatar/1.png'],
    ['https://photos.example/a.jpg', 'https://photos.example/a.jpg'],
    ['http://photos.example/a.jpg', 'http://photos.example/a.jpg'],
    ['HTTPS://photos.example/a.jpg', 'https://cdn.example/media/HTTPS://photos.example/a.jpg'],
    ['/avatar/2.png', 'https://cdn.example/media//avatar/2.png'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (text, url) => {
    expect(resolveImageUrl(text)).toBe(url);
  });
});

async function pictureIn(container: HTMLElement): Promise<HTMLImageElement> {
  return vi.waitFor(() => {
    const picture = container.querySelector('img');
    // The throw is what makes waitFor try again; returning null would end the wait at once with no
    // picture.
    if (!picture) throw new Error('no picture yet');
    return picture;
  });
}

describe('MemberAvatar', () => {
  let requests: string[];

  // Not a React hook, despite its name. Call it before rendering, so that the avatar loads through
  // this loader; it also empties the request list, which then counts for this loader alone.
  function useLoader(answer: (url: string) => Promise<ImageSource>) {
    requests = [];
    const loader: ImageLoader = {
      load: (url) => {
        requests.push(url);
        return answer(url);
      },
    };
    installImageCache(loader);
  }

  beforeEach(() => {
    // At this size one design unit is one pixel both ways, so radius 30 gives a 60px box.
    ScreenMetrics.useForTests({ width: 375, height: 812 });
    AppConfig.set({ BB: '/media/' });
  });

  it('shows the initials in capitals on the colour of the name when there is no address', () => {
    useLoader(async (src) => ({ kind: 'network', src }));
    render(<MemberAvatar name="nguyen van an" radius={30} />);
    // The text sits in MemberText's own element, so the search climbs to the div around it that
    // carries the colour.
    const initials = screen.getByText('NA').closest('div');
    expect(initials).toHaveStyle({ backgroundColor: avatarPalette[avatarColorIndex('nguyen van an', 8)] });
    expect(screen.getByRole('img')).toHaveStyle({ width: '60px', height: '60px' });
    // With no address the initials are drawn directly and the image loader is never asked.
    expect(requests).toEqual([]);
  });

  it.each([undefined, ''])('keeps the colour drawn for the name %j while it is shown', (name) => {
    useLoader(async (src) => ({ kind: 'network', src }));
    const random = vi.spyOn(Math, 'random');
    // Set before the first render, because the colour is drawn when the initials mount.
    random.mockReturnValue(0);
    const { rerender } = render(<MemberAvatar name={name} radius={40} />);
    const circle = () => screen.getByRole('img').firstElementChild as HTMLElement;
    expect(circle()).toHaveStyle({ backgroundColor: avatarPalette[0] });

    // A new draw would now give index 7. The rerenders, one with the same props and one with a new
    // radius, must still show index 0.
    random.mockReturnValue(0.999);
    rerender(<MemberAvatar name={name} radius={40} />);
    rerender(<MemberAvatar name={name} radius={41} />);
    expect(circle()).toHaveStyle({ backgroundColor: avatarPalette[0] });
    random.mockRestore();
  });

  it('shows a spinner while the picture loads, then the picture', async () => {
    useLoader(async (src) => ({ kind: 'network', src }));
    const { container } = render(<MemberAvatar imageAddress="avatar/7.png" name="Lan" radius={20} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    const picture = await pictureIn(container);
    expect(picture).toHaveAttribute('src', '/media/avatar/7.png');
    // jsdom does not fetch pictures by default, so the test fires the load event that ends the
    // spinner.
    fireEvent.load(picture);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(picture).toHaveStyle({ opacity: '1', objectFit: 'cover' });
    expect(screen.queryByText('LA')).not.toBeInTheDocument();
  });

  it('shows the initials in place of a picture that fails to load', async () => {
    useLoader(async (src) => ({ kind: 'network', src }));
    const { container } = render(
      <StrictMode>
        <MemberAvatar imageAddress="avatar/missing.png" name="Trần Thu" radius={30} />
      </StrictMode>,
    );
    const picture = await pictureIn(container);
    fireEvent.error(picture);
    expect(screen.getByText('TT')).toBeInTheDocument();
    expect(container.querySelector('img')).toBeNull();
  });

  it('shows the initials when the server has no such picture, and releases cached bytes when it goes', async () => {
    // Here the loader itself reports the failure, so the initials come without an error event from
    // an img element.
    useLoader(async () => ({ kind: 'failed' }));
    render(<MemberAvatar imageAddress="https://img.example/x.png" name="an" radius={30} />);
    expect(await screen.findByText('AN')).toBeInTheDocument();

    const release = vi.fn();
    useLoader(async () => ({ kind: 'cached', src: 'blob:cached', release }));
    const { unmount } = render(<MemberAvatar imageAddress="https://img.example/y.png" name="an" radius={30} />);
    // Lets the loader's promise settle, so that the avatar already holds the cached picture when
    // it unmounts. The release is then counted exactly once.
    await act(async () => undefined);
    unmount();
    expect(release).toHaveBeenCalledTimes(1);
  });
});

/*
 * Checks which addresses yield a video id, with one table of accepted forms and one of refused
 * input. Both go through the same steps: trim, add a missing scheme, parse, pick the id by host
 * and path, then test its shape.
 */
import { youTubeVideoId } from './youTubeVideoId';

describe('youTubeVideoId', () => {
  it.each([
    ['https://www.youtube.com/watch?v=zeluGuide01', 'zeluGuide01'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42s&list=PLx', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?feature=share&v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['http://youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/watch?v=Ab_-9xYz012&pp=ygUF', 'Ab_-9xYz012'],
    ['https://youtu.be/dQw4w9WgXcQ?si=Q1w2e3', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ?autoplay=1', 'dQw4w9WgXcQ'],
    ['https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/shorts/dQw4w9WgXcQ?feature=share', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/live/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['HTTPS://WWW.YOUTUBE.COM/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['  youtu.be/dQw4w9WgXcQ\n', 'dQw4w9WgXcQ'],
    ['//www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
  ])('finds the id in %j', (address, id) => {
    expect(youTubeVideoId(address)).toBe(id);
  });

  it.each([
    ['no address', undefined],
    ['a blank one', '  '],
    ['a bare id', 'dQw4w9WgXcQ'],
    ['an id too short', 'https://www.youtube.com/watch?v=short'],
    ['an id too long', 'https://www.youtube.com/watch?v=dQw4w9WgXcQX'],
    ['an id with a character ids never have', 'https://youtu.be/dQw4w9W.XcQ'],
    ['a watch page without one', 'https://www.youtube.com/watch?list=PLx'],
    ['a channel page', 'https://www.youtube.com/channel/UCabcdefghij'],
    ['another video site', 'https://vimeo.com/76979871'],
    ['a host dressed as the video site', 'https://youtube.com.example.net/watch?v=dQw4w9WgXcQ'],
    ['a short link on another host', 'https://example.net/youtu.be/dQw4w9WgXcQ'],
    ['another scheme', 'ftp://youtu.be/dQw4w9WgXcQ'],
    ['a script', 'javascript:alert("https://youtu.be/dQw4w9WgXcQ")'],
  ])('finds none in %s', (_, address) => {
    expect(youTubeVideoId(address)).toBeUndefined();
  });
});

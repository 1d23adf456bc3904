// @vitest-environment jsdom
import { FrameWebViews } from './WebView';

function createIn(address: string) {
  const host = document.createElement('div');
  document.body.append(host);
  const view = new FrameWebViews().create(host, { address, title: 'Câu hỏi thường gặp' });
  // `frame` is a function so that each call looks in the host afresh; after `destroy` it would
  // give null.
  return { host, view, frame: () => host.querySelector('iframe') };
}

afterEach(() => document.body.replaceChildren());

describe('FrameWebViews', () => {
  it('frames an http(s) page in a sandbox that keeps it away from the app, without telling it where it was opened', () => {
    const { view, frame } = createIn('https://zelu.vn/cau-hoi');
    // The whole attribute is compared, so adding any permission to the sandbox fails here.
    expect(frame()!.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(frame()!.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(frame()!.title).toBe('Câu hỏi thường gặp');
    expect(frame()!.src).toBe('https://zelu.vn/cau-hoi');
    expect(view.address).toBe('https://zelu.vn/cau-hoi');
  });

  // The relative address resolves against the test page's own. The other three give no http(s)
  // address and fall back to the blank page.
  it.each([
    ['/site/faq', new URL('/site/faq', location.href).href],
    ['javascript:parent.alert(1)', 'about:blank'],
    ['file:///etc/hosts', 'about:blank'],
    [' ', 'about:blank'],
  ])('given %j shows %s', (address, shown) => {
    expect(createIn(address).frame()!.src).toBe(shown);
  });

  it('loads only http(s) addresses later too, and leaves its host empty once destroyed', () => {
    const { host, view, frame } = createIn('https://zelu.vn/huong-dan');
    view.load('intent://open#Intent;end');
    // Frame and address are checked together because `load` sets both: a refused address must also
    // clear the earlier one, not leave it reported.
    expect([frame()!.src, view.address]).toEqual(['about:blank', undefined]);
    view.load('https://zelu.vn/huong-dan#rut-tien');
    // The fragment survives, so a link can open the page at a section.
    expect([frame()!.src, view.address]).toEqual(['https://zelu.vn/huong-dan#rut-tien', 'https://zelu.vn/huong-dan#rut-tien']);
    view.destroy();
    expect(host.childElementCount).toBe(0);
  });
});

// A page of the real bundle that shows every shared view with sample data, for the browser tests and
// their screenshots. "?page=header" shows the collapsing header page, "?page=assets" every picture.
import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/ui/fonts';
import { AppColors } from '../../src/ui/AppColors';
import { AppConfig } from '../../src/config/AppConfig';
import { AppTextStyles, BaseTextStyles } from '../../src/ui/AppTextStyles';
import { assetFiles, assetUrl } from '../../src/ui/assets';
import { GLYPHS, MaterialIcon, type GlyphCodePoint } from '../../src/ui/MaterialIcon';
import { ActivityRow } from '../../src/ui/views/ActivityRow';
import { AmountBannerCard } from '../../src/ui/views/AmountBannerCard';
import { CollapsingImageHeader } from '../../src/ui/views/CollapsingImageHeader';
import { DropdownSelectBox } from '../../src/ui/views/DropdownSelectBox';
import { IconTile } from '../../src/ui/views/IconTile';
import { InputBox } from '../../src/ui/views/InputBox';
import { LabeledInputBox } from '../../src/ui/views/LabeledInputBox';
import { LoadingIndicator } from '../../src/ui/views/LoadingIndicator';
import { MemberAvatar } from '../../src/ui/views/MemberAvatar';
import { PlainReloadMessage } from '../../src/ui/views/PlainReloadMessage';
import { PrimaryButton } from '../../src/ui/views/PrimaryButton';
import { RadioOptionRow } from '../../src/ui/views/RadioOptionRow';
import { ReloadMessage } from '../../src/ui/views/ReloadMessage';
import { ImageCache, imageCache } from '../../src/platform/ImageCache';

/** A picture of the app itself, by an absolute address, so the avatar takes the network path. */
export const cachedAvatarUrl = new URL('../../assets/images/gift/img_mana_potion.svg', location.href).href;

/**
 * The id becomes the data-testid, by which tests find a section or take a picture of it alone.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section data-testid={id} style={{ padding: '12px 16px', borderBottom: `1px solid ${AppColors.line}` }}>
      <h2 style={{ ...AppTextStyles.medium12Grey, margin: '0 0 8px' }}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Taps append a word here and the probe exposes this same array, so tests read the order of taps
 * from it. Emptying it must happen in place, because a new array would not reach the handlers.
 */
const log: string[] = [];

function Gallery() {
  // Used as the key of the avatar row. A new number makes React discard the row and mount fresh
  // avatars, which shows how they behave when their picture has been asked for before.
  const [avatarRound, setAvatarRound] = useState(0);
  // The phone, password, carrier and pay type values live here because their views are controlled:
  // each shows the value it is given and reports changes through its callback.
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [carrier, setCarrier] = useState('Viettel');
  const [payType, setPayType] = useState('1');
  useEffect(() => {
    // The probe is put on window before anything renders, so the assertion holds. The updater form
    // matters because the effect runs once: a captured avatarRound would stay 0, and a second call
    // would set 1 again and remount nothing.
    window.viewsProbe!.remountAvatars = () => setAvatarRound((n) => n + 1);
  }, []);

  // The samples lean on edge cases: an avatar without a name or with an address that has no
  // picture, a negative amount, a null amount or time, a very long name and a button without a
  // handler. The phone filter returns the old value unless the whole new text is digits, so typing
  // "a" after "09" leaves "09", while an empty text passes and the box can be cleared. Glyph keys
  // come out of Object.keys as decimal strings, hence the conversion: "63084" becomes the code
  // point labelled 0xf66c.
  return (
    <main>
      <Section id="avatars" title="MemberAvatar">
        <div key={avatarRound} style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
          <MemberAvatar name="Nguyễn Văn An" radius={30} />
          <div data-testid="avatar-failing">
            <MemberAvatar imageAddress="avatar/khong-co-anh.png" name="Trần Thu Hà" radius={30} />
          </div>
          <div data-testid="avatar-cached">
            <MemberAvatar imageAddress={cachedAvatarUrl} name="Lan" radius={30} />
          </div>
          <MemberAvatar name="a" radius={20} />
          <MemberAvatar radius={20} />
        </div>
      </Section>
      <Section id="activity" title="ActivityRow">
        <ActivityRow name="Lan" amount={20000} time="01/01/2024 08:00:00" />
        <ActivityRow text=" nhận thưởng đọc báo 1.500đ" amount={1500} time={null} />
        <ActivityRow name="Phạm Minh Tuấn Anh với một cái tên rất dài để thử cắt dòng" amount={-5000} time="01/01/2024 08:00:00" />
      </Section>
      <Section id="banner" title="AmountBannerCard">
        <AmountBannerCard title="Tổng thu nhập" amount={1234567} backgroundImage="assets/images/bg_profile.png" />
        <div style={{ height: 8 }} />
        <AmountBannerCard title="Số dư khả dụng" amount={null} backgroundColor={AppColors.lightGreen} titleColor={AppColors.text} amountColor={AppColors.primary} />
      </Section>
      <Section id="tiles" title="IconTile">
        <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
          <IconTile iconImage="assets/icons/readbook.png" />
          <IconTile iconImage="assets/icons/news.png" />
          <IconTile iconImage="assets/icons/history.png" />
          <IconTile iconImage="assets/icons/transactions/ic_with_draw_momo.png" />
          <IconTile iconImage="assets/icons/ic_rose.png" width={45} height={45} backgroundColor={AppColors.amber} iconColor={AppColors.white} />
          <IconTile iconImage="assets/icons/mana/ic_mana_potion.png" />
        </div>
      </Section>
      <Section id="inputs" title="InputBox, LabeledInputBox">
        <InputBox
          hint="Nhập số điện thoại"
          value={phone}
          onChange={setPhone}
          inputMode="numeric"
          type="tel"
          enterKeyHint="next"
          capitalisation="none"
          inputFilters={[(old, next) => (/^\d*$/.test(next.text) ? next : old)]}
          leading={<img src={assetUrl('assets/icons/ic_user.png')} alt="" style={{ width: 20, height: 20, margin: '13px 13px' }} />}
        />
        <div style={{ height: 15 }} />
        <InputBox
          hint="Nhập mật khẩu"
          value={password}
          onChange={setPassword}
          obscure={hidden}
          capitalisation="none"
          leading={<img src={assetUrl('assets/icons/key.png')} alt="" style={{ width: 20, height: 20, margin: '13px 13px' }} />}
          trailing={
            <button type="button" aria-label={hidden ? 'Hiện mật khẩu' : 'Ẩn mật khẩu'} onClick={() => setHidden(!hidden)} style={iconButton}>
              <img src={assetUrl(hidden ? 'assets/icons/ic_visible.png' : 'assets/icons/ic_invisible.png')} alt="" style={{ width: 20, height: 20 }} />
            </button>
          }
        />
        <div style={{ height: 15 }} />
        <InputBox hint="Nhập mã xác thực" capitalisation="characters" fillColor="#FFFFFF" />
        <div style={{ height: 15 }} />
        <LabeledInputBox label="Họ và tên" hint="Nhập họ và tên" />
        <LabeledInputBox
          label="Mã giới thiệu của bạn"
          initialText="0912345678"
          readOnly
          trailing={
            <button type="button" aria-label="Sao chép mã" style={iconButton}>
              <MaterialIcon codePoint={0xf66c} size={20} color={AppColors.grey} />
            </button>
          }
        />
      </Section>
      <Section id="dropdown" title="DropdownSelectBox">
        <DropdownSelectBox labels={['Viettel', 'Vinaphone', 'Mobifone']} selectedValue={carrier} onChange={(v) => setCarrier(String(v))} accessibleLabel="Nhà mạng" />
        <p data-testid="carrier" style={AppTextStyles.medium12Grey}>
          {carrier}
        </p>
      </Section>
      <Section id="loading" title="LoadingIndicator">
        <div style={{ height: 80, background: '#F8FAFC' }}>
          <LoadingIndicator topInset={10} />
        </div>
      </Section>
      <Section id="reload" title="ReloadMessage, PlainReloadMessage">
        <div style={{ height: 90, background: '#F8FAFC' }}>
          <ReloadMessage message="Không tải được dữ liệu" onTap={() => log.push('reload')} />
        </div>
        <div style={{ height: 8 }} />
        <div style={{ height: 90, background: '#F8FAFC' }}>
          <PlainReloadMessage message="Chưa có thông báo nào" onTap={() => log.push('plain-reload')} />
        </div>
      </Section>
      <Section id="buttons" title="PrimaryButton">
        <PrimaryButton label="TIẾP TỤC" onTap={() => log.push('primary')} />
        <div style={{ height: 12 }} />
        <PrimaryButton label="QUAY LẠI" />
      </Section>
      <Section id="radios" title="RadioOptionRow">
        <RadioOptionRow value="1" label="Ví MoMo" selectedValue={payType} onChange={setPayType} group="pay" />
        <RadioOptionRow value="2" label="Thẻ điện thoại" selectedValue={payType} onChange={setPayType} group="pay" />
      </Section>
      <Section id="icons" title="MaterialIcon">
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 16, alignItems: 'center' }}>
          {(Object.keys(GLYPHS).map(Number) as GlyphCodePoint[]).map((codePoint) => (
            <MaterialIcon key={codePoint} codePoint={codePoint} size={28} color={AppColors.primary} label={`0x${codePoint.toString(16)}`} />
          ))}
        </div>
      </Section>
    </main>
  );
}

/**
 * Declared below Gallery yet usable in it, since rendering starts after the whole module has run.
 * The 44-pixel box centres a 20-pixel picture with 12 pixels on each side, giving a comfortable
 * touch area. "as const" keeps values such as 'center' as literal types, which the style prop
 * requires.
 */
const iconButton = { width: 44, height: 44, border: 'none', background: 'transparent', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' } as const;

/**
 * The outer box is exactly one viewport high and the thirty paragraphs are meant to overflow it,
 * so that there is a distance to scroll and the header can collapse. The back button leaves "back"
 * in the log instead of navigating.
 */
function HeaderPage() {
  return (
    <div style={{ height: '100dvh' }}>
      <CollapsingImageHeader image="assets/images/gift/img_share_wifi_header.png" onBack={() => log.push('back')}>
        <div style={{ padding: '8px 16px' }}>
          {Array.from({ length: 30 }, (_, i) => (
            <p key={i} style={BaseTextStyles.regular}>
              Bước {i + 1}: Tìm và chia sẻ điểm truy cập wifi miễn phí tại quán cà phê, cửa hàng, nhà hàng.
            </p>
          ))}
        </div>
      </CollapsingImageHeader>
    </div>
  );
}

/**
 * Walks the asset table itself, so a newly listed picture appears here without a change. Names
 * containing "editProfile" get the primary colour behind them, the others a light grey. Captions
 * drop the leading folder and a .png ending: "assets/icons/mana/ic_mana_potion.png" reads
 * "mana/ic_mana_potion", while another ending such as .svg stays visible.
 */
function AssetsPage() {
  return (
    <main style={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', gap: 6, padding: 6 }}>
      {Object.keys(assetFiles).map((name) => (
        <figure key={name} style={{ margin: 0, textAlign: 'center' }}>
          <img src={assetUrl(name)} alt="" style={{ width: '100%', height: 44, objectFit: 'contain', background: name.includes('editProfile') ? AppColors.primary : '#F4F6F8' }} />
          <figcaption style={{ fontSize: 7, fontFamily: 'Roboto', overflowWrap: 'anywhere' }}>{name.replace(/^assets\/(icons|images)\//, '').replace(/\.png$/, '')}</figcaption>
        </figure>
      ))}
    </main>
  );
}

const probe = {
  log,
  // Does nothing until Gallery mounts and puts its own function here; on the header and assets
  // pages it stays that way. The cast widens the return type to void, without which the state
  // setter's wrapper could not be assigned.
  remountAvatars: () => undefined as void,
  // Null has two meanings: the cache in use is not an ImageCache, or its inspection gave nothing.
  // Turning undefined into null gives the test one value to compare with.
  async imageCacheIndex() {
    const cache = imageCache();
    return cache instanceof ImageCache ? ((await cache.inspect()) ?? null) : null;
  },
  // Reads the browser's Cache Storage directly, independent of the app's own index, so the two can
  // be compared. Each entry is the cache's name, a space and the request's address; a cache
  // without entries adds no line. The browser offers this storage just in secure contexts, such as
  // https or localhost.
  async cacheStorageKeys(): Promise<string[]> {
    const names = await caches.keys();
    const keys: string[] = [];
    for (const name of names) for (const request of await (await caches.open(name)).keys()) keys.push(`${name} ${request.url}`);
    return keys;
  },
};

declare global {
  interface Window {
    /**
     * Optional because the declaration is global to the program while the value exists on this
     * page alone; hence the assertion where Gallery uses it.
     */
    viewsProbe?: typeof probe;
  }
}

// Must come before the render below, because Gallery's effect writes into this object.
window.viewsProbe = probe;
// Rendering waits for the configuration. If loading fails, nothing is drawn and the ready mark is
// never set, so a waiting test times out.
void AppConfig.load(new URL('../../app.env', location.href).href).then(() => {
  const page = new URLSearchParams(location.search).get('page');
  // A missing or unknown page value falls through to the gallery.
  createRoot(document.getElementById('root')!).render(page === 'header' ? <HeaderPage /> : page === 'assets' ? <AssetsPage /> : <Gallery />);
  // Tells that the render has been requested. React may commit it slightly later, so a test should
  // still wait for the element it needs, and for the gallery's effect before calling
  // remountAvatars.
  document.body.dataset.ready = 'true';
});

/*
 * Holds seven profile values as local state and turns them into one update when the main button is
 * tapped. That tap runs through validateAndSave: busy guard, keyboard, refusalOf, and only then
 * save, which trims the texts and passes the event to the save hook. The birthday is plain text
 * whether typed or picked, because the picker writes its formatted day into the same field. The
 * hook's callback runs on success alone, so a refused save leaves the typed values in place.
 */
import { useId, useRef, useState, type CSSProperties } from 'react';
import { useNavigator, useRouteInfo } from '@/kit/RouteContext';
import { formatDate } from '@/lib/formatters';
import { Validators } from '@/lib/Validators';
import { AppColors } from '@/ui/AppColors';
import { AppTextStyles } from '@/ui/AppTextStyles';
import { pickDate } from '@/ui/DatePickerDialog';
import { dismissKeyboard } from '@/ui/dismissKeyboard';
import { Gap } from '@/ui/Gap';
import { scaledStyles } from '@/ui/scaledStyles';
import { scaleWidth } from '@/ui/ScreenMetrics';
import { Spacing } from '@/ui/spacing';
import { TintedImage } from '@/ui/TintedImage';
import { showToast } from '@/ui/Toast';
import { LabeledInputBox } from '@/ui/views/LabeledInputBox';
import { PrimaryButton } from '@/ui/views/PrimaryButton';
import { RadioOptionRow } from '@/ui/views/RadioOptionRow';
import { UpdateProfileEvent } from '@/account/ProfileController';
import { ProfileUpdate } from '@/account/ProfileUpdate';
import type { UserProfile } from '@/account/UserProfile';
import { useProfileSave } from '@/account/useProfileSave';

const GENDERS = ['Nam', 'Nữ'] as const;
const MAX_NAME_LENGTH = 30;

export interface ProfileEditFormProps {
  profile: UserProfile;
}

/** The first check the inputs fail, as the toast to show; undefined when they all pass. */
function refusalOf(fullName: string, address: string, email: string): string | undefined {
  const name = fullName.trim();
  if (name === '') return 'Họ và tên không được để trống';
  // Counted after trimming: 30 characters between blanks pass, 31 are refused.
  if (name.length > MAX_NAME_LENGTH) return 'Độ dài tên không được quá 30 kí tự';
  if (address.trim() === '') return 'Địa chỉ không được để trống';
  if (email.trim() === '') return 'Địa chỉ email không được để trống';
  // Blank input has been turned away above, so this toast means that something was typed but is
  // malformed.
  if (!Validators.instance.isValidEmail(email)) return 'Địa chỉ email không hợp lệ';
  return undefined;
}

/**
 * The member's name, birthday, gender, address, e-mail, Zalo and Facebook. The inputs are filled once,
 * from the profile the page was opened with; a save sends them with the profile's MoMo values, and
 * closes the page with true.
 */
export function ProfileEditForm({ profile }: ProfileEditFormProps) {
  const navigator = useNavigator();
  const pageRoute = useRouteInfo()?.route;
  const [fullName, setFullName] = useState(profile.fullName ?? '');
  const [birthday, setBirthday] = useState(profile.birthdayStr ?? '');
  const [email, setEmail] = useState(profile.email ?? '');
  const [address, setAddress] = useState(profile.address ?? '');
  const [zalo, setZalo] = useState(profile.zalo ?? '');
  const [facebook, setFacebook] = useState(profile.facebook ?? '');
  // A null or undefined gender shows as "Nam" and is also saved as "Nam", even if the member never
  // touches the radios.
  const [gender, setGender] = useState(profile.gender ?? 'Nam');
  // A ref, not state: it changes at once, so a second tap handled before the next render already
  // sees it.
  const picking = useRef(false);
  // Serves twice: it ties the visible label to the radiogroup and is the group name shared by the
  // radio rows.
  const genderLabel = useId();

  const saving = useProfileSave(() => {
    navigator.popIfTop(pageRoute, true);
    showToast('Cập nhật thành công');
  });

  const pickBirthday = async () => {
    if (picking.current) return;
    picking.current = true;
    dismissKeyboard();
    const now = new Date();
    // The picker starts on today whatever the field holds, as typed text isn't parsed. On 5 March
    // 2025 it offers 1 January 1930 to 1 January 2026, since month 0 is January and the year is
    // 2025 + 1.
    const date = await pickDate(navigator, { initial: now, first: new Date(1930, 0, 1), last: new Date(now.getFullYear() + 1, 0, 1) });
    // Lowered once the picker has answered, with a day or without one, so that the icon works
    // again.
    picking.current = false;
    // A cancelled picker gives no date, and the field keeps its text.
    if (date) setBirthday(formatDate(date));
  };

  const chooseGender = (value: string) => {
    dismissKeyboard();
    if (value !== gender) setGender(value);
  };

  const save = () => {
    // The birthday is trimmed but not checked, so "31/02/99x" is sent as it stands. Absent MoMo
    // values go out as empty texts here, whereas the MoMo form leaves absent values out of the
    // body.
    saving.send(
      new UpdateProfileEvent(
        new ProfileUpdate({
          fullName: fullName.trim(),
          address: address.trim(),
          gender,
          birthdayStr: birthday.trim(),
          email: email.trim(),
          momoMobile: profile.momoMobile ?? '',
          momoName: profile.momoName ?? '',
          zalo: zalo.trim(),
          facebook: facebook.trim(),
        }),
      ),
    );
  };

  const validateAndSave = () => {
    // Comes before the keyboard and the checks, so a tap during a save can't raise a refusal toast
    // over the loading box. After a success the hook stays busy, which also covers taps while the
    // page is leaving.
    if (saving.isBusy()) return;
    dismissKeyboard();
    const refusal = refusalOf(fullName, address, email);
    // Every refusal is a non-empty text, so a plain truth test is enough to tell it from
    // undefined.
    if (refusal) showToast(refusal);
    else save();
  };

  const s = styles();
  const calendarButton = (
    <button type="button" aria-label="Chọn ngày sinh" style={s.calendarButton} onClick={() => void pickBirthday()}>
      <TintedImage src="assets/icons/ic_event_home.png" width={scaleWidth(24)} height={scaleWidth(24)} color={AppColors.primary} />
    </button>
  );
  return (
    <>
      <LabeledInputBox label="Họ và tên" hint="Nhập họ và tên" value={fullName} onChange={setFullName} enterKeyHint="next" autoComplete="name" />
      <LabeledInputBox label="Ngày sinh" hint="dd/MM/yyyy" value={birthday} onChange={setBirthday} enterKeyHint="next" trailing={calendarButton} />
      <span id={genderLabel} style={s.label}>
        Giới tính
      </span>
      <div role="radiogroup" aria-labelledby={genderLabel} style={s.genders}>
        {GENDERS.map((value) => (
          <RadioOptionRow key={value} group={genderLabel} value={value} label={value} selectedValue={gender} onChange={chooseGender} />
        ))}
      </div>
      <Gap h={Spacing.betweenFields - 8} />
      <LabeledInputBox label="Địa chỉ" hint="Nhập địa chỉ" value={address} onChange={setAddress} enterKeyHint="next" />
      <LabeledInputBox label="Email" hint="example@gmail.com" type="email" value={email} onChange={setEmail} enterKeyHint="next" autoComplete="email" />
      <LabeledInputBox label="Zalo" hint="Zalo" type="tel" inputMode="tel" value={zalo} onChange={setZalo} enterKeyHint="next" />
      <LabeledInputBox label="Facebook" hint="Facebook" value={facebook} onChange={setFacebook} enterKeyHint="done" />
      <Gap h={Spacing.aboveMainButton - Spacing.betweenFields} />
      <PrimaryButton label="LƯU LẠI" onTap={validateAndSave} />
    </>
  );
}

/**
 * The calendar button keeps a fixed box of 44 by 44, while its icon and the gap between the radios
 * follow the screen width.
 */
const styles = scaledStyles(() => ({
  label: { ...AppTextStyles.medium12Grey, textAlign: 'left', flex: 'none' },
  genders: { display: 'flex', gap: scaleWidth(24), flex: 'none' },
  calendarButton: {
    width: 44,
    height: 44,
    padding: 0,
    border: 'none',
    background: 'transparent',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
  },
}) satisfies Record<string, CSSProperties>);

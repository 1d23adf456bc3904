import { AppConfig } from '@/config/AppConfig';

/** The number that receives the "Active" SMS, as configured for this build. */
export function activationSmsNumber(): string {
  return AppConfig.get('SMS_SERVICE_NUMBER') ?? '';
}

export function verifyDialogMessage(serviceNumber: string): string {
  return (
    'Để xác minh thành công tài khoản, bạn vui lòng sử dụng đúng số điện thoại đã dùng làm tài khoản Zelu, soạn tin Active và gửi đến số ' +
    serviceNumber +
    '. Trong vòng 2 phút, nếu hợp lệ, tài khoản sẽ được kích hoạt thành công'
  );
}

/**
 * The "sms:" link that opens the messaging app with the activation text; undefined when the configured
 * number is not a phone number, so that nothing else can be smuggled into the link.
 */
export function activationSmsLink(serviceNumber: string): string | undefined {
  if (!/^\+?[0-9]+$/.test(serviceNumber)) return undefined;
  return `sms:${serviceNumber}?body=Active`;
}

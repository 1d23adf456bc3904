import { AppColors, argb } from '@/ui/AppColors';

export interface CommissionKindStyle {
  readonly title: string;
  /** The tile's own colours when undefined. */
  readonly iconColor?: string;
  readonly bgcolor?: string;
}

/** The title and icon colours of a commission of `kind`: the two task commissions stand out. */
export function commissionKindStyle(kind: number | null | undefined): CommissionKindStyle {
  switch (kind) {
    case 8:
      return { title: 'Nhiệm vụ từ thành viên cấp 1', iconColor: AppColors.amber, bgcolor: argb(0xffffebc8) };
    case 9:
      return { title: 'Nhiệm vụ từ thành viên cấp 2', iconColor: argb(0xffff6161), bgcolor: argb(0xffffd9d9) };
    default:
      return { title: 'Hoa hồng giới thiệu' };
  }
}

import { Screen } from '@/ui/Screen';
import { IncomeOverviewScreen } from './IncomeOverviewScreen';

export interface AchievementScreenProps {
  /** False on the route "/achievement", true on the home screen's fourth tab. */
  isHomeTab: boolean;
}

/** "Bảng thành tích": the income overview under its top bar. */
export function AchievementScreen({ isHomeTab }: AchievementScreenProps) {
  return (
    <Screen appBar="Bảng thành tích" dismissKeyboardOnTap={false}>
      <div style={bodyStyle}>
        <IncomeOverviewScreen isHomeTab={isHomeTab} />
      </div>
    </Screen>
  );
}

const bodyStyle = { flex: '1 1 0', minHeight: 0 } as const;

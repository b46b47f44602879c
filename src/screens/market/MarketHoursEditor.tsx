import { Text } from 'react-native';

import { OpeningWeekEditor } from '../../components/OpeningWeekEditor';
import type { Week } from '../../components/OpeningWeek';
import { marketStyles } from './marketStyles';

export type MarketHoursEditorProps = {
  week: Week;
  selectedDay: number;
  onSelectDay: (index: number) => void;
  onChange: (week: Week) => void;
  openTimeLabel?: string;
};

/** "Open Hours": the week of a market, each open day with its open and close time. */
export function MarketHoursEditor(props: MarketHoursEditorProps) {
  return (
    <>
      <Text style={marketStyles.caption}>Open Hours</Text>
      <OpeningWeekEditor {...props} times="openAndClose" displayFormat="HH:mm A" />
    </>
  );
}

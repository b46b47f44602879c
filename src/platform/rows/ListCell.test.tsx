import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ViewStyle } from 'react-native';

import { ListCell } from './ListCell';

const drawRow = jest.fn();
function Row({ label }: { label: string }) {
  drawRow(label);
  return <Text>{label}</Text>;
}

// Drawn as a virtualised list draws a cell: a new element for its content every time, and
// a new focus handler.
const cell = (label: string, style: ViewStyle = STYLE) => (
  <ListCell cellKey="1" index={0} item={null} style={style} onFocusCapture={() => undefined}>
    {[<Row key="row" label={label} />, undefined]}
  </ListCell>
);
const STYLE: ViewStyle = { flexDirection: 'row' };

describe('a list cell', () => {
  it('is drawn again only when what it holds or its box changes', () => {
    const { rerender } = render(cell('Green Acres'));
    rerender(cell('Green Acres'));
    expect(drawRow).toHaveBeenCalledTimes(1);
    rerender(cell('Blue Hills'));
    expect(drawRow).toHaveBeenCalledTimes(2);
    rerender(cell('Blue Hills', { flexDirection: 'column' }));
    expect(drawRow).toHaveBeenCalledTimes(3);
  });
});

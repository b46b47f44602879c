import { TextField } from '../../components/TextField';
import type { TextFieldProps } from '../../components/TextField';
import { marketStyles } from './marketStyles';

/** A text field of the market forms: plain text, never capitalised or corrected. */
export function MarketField(props: TextFieldProps) {
  return (
    <TextField
      autoCapitalize="none"
      autoCorrect={false}
      containerStyle={marketStyles.field}
      {...props}
    />
  );
}

/*
 * Lays out the kit's controls on one scrolling page and holds the values they edit. Each edited
 * value lives in a useState here, goes down as a prop and comes back through the control's
 * callback, so a change redraws the page with the new value. The two State pickers share one
 * value, and the Delete button asks for a confirmation whose answer is printed under it. The top
 * header and the bottom menu sit outside the scroll view, so they stay in place while the body
 * moves.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { NavigationLike } from '../app/navigation/openRoute';
import { palette, dropdown, shadowMedium } from '../app/theme';
import { AppButton } from './AppButton';
import { BottomMenu } from './BottomMenu';
import { confirm } from './ConfirmDialog';
import { DateTimeField } from './DateTimeField';
import { DropdownSelect } from './DropdownSelect';
import { EmptyNotice } from './EmptyNotice';
import { HeaderBar } from './HeaderBar';
import { LabelText } from './LabelText';
import { LoadingNotice } from './LoadingNotice';
import { MarketCard } from './MarketCard';
import { PhotoPickerField } from './PhotoPickerField';
import { RangeSlider } from './RangeSlider';
import { SearchablePicker } from './SearchablePicker';
import { ShadowBox } from './ShadowBox';
import { TextField } from './TextField';
import { TitleHeaderBar } from './TitleHeaderBar';

/**
 * An id is the label's position plus one: Alabama gets 1 and Vermont, the tenth, gets 10. A label
 * inserted in the middle shifts the ids of those after it.
 */
const STATES = [
  'Alabama',
  'Alaska',
  'Arizona',
  'New Jersey',
  'New York',
  'Ohio',
  'Oregon',
  'Texas',
  'Utah',
  'Vermont',
].map((label, i) => ({ id: i + 1, label }));

/**
 * Closed has the id 0, which is falsy, so a selected value from this list has to be compared with
 * undefined or null and not tested for truth.
 */
const OPEN_CLOSED = [
  { id: 1, label: 'Open' },
  { id: 0, label: 'Closed' },
];

/** Stands in where the gallery is shown outside a navigator. */
const idleNavigation: NavigationLike = {
  // With no state and no parent to find, a lookup of the current route comes back empty.
  getState: () => undefined,
  getParent: () => undefined,
  // Accepts the call and goes nowhere, so pressing a menu entry that navigates leaves the page as
  // it is.
  navigate: () => undefined,
};

/**
 * The prop is optional: without it the page falls back to idleNavigation and can be rendered on
 * its own.
 */
export type GalleryProps = { navigation?: NavigationLike };

/** Every control of the kit on one page, for looking at them in a browser or on a phone. */
export function Gallery({ navigation = idleNavigation }: GalleryProps) {
  const [text, setText] = useState('');
  const [password, setPassword] = useState('');
  // Null means that no photo has been picked; the photo field's callback is this setter itself.
  const [photo, setPhoto] = useState<string | null>(null);
  // Starts at 1, the id of Open in OPEN_CLOSED, so the Status picker begins with a choice made.
  const [open, setOpen] = useState<string | number>(1);
  // Shared by the searchable picker and the dropdown, so a state picked in one is also passed to
  // the other. It starts undefined, with nothing chosen.
  const [state, setState] = useState<string | number | undefined>(undefined);
  // Kept in the HH:mm form named by the time field's format prop; displayFormat is passed
  // separately and does not change this value.
  const [time, setTime] = useState('09:00');
  const [date, setDate] = useState<string | undefined>(undefined);
  // Feeds the slider with a single thumb, whose callback uses just the low value; 10 lies inside
  // its range of 1 to 100.
  const [radius, setRadius] = useState(10);
  // Both ends sit in one object, so a slider change replaces them in a single update and a render
  // cannot pair a new low with an old high. The starting 1 to 100 covers the lower part of a track
  // that runs to 1000.
  const [price, setPrice] = useState({ low: 1, high: 100 });
  // Empty until the confirmation is answered, then Yes or No.
  const [answer, setAnswer] = useState('');

  return (
    <View style={styles.page} testID="gallery">
      <HeaderBar title="Gallery" leftIcon="chevron-left" onLeftClick={() => undefined} />
      <ScrollView contentContainerStyle={styles.body}>
        <TitleHeaderBar
          title="Help And Support"
          leftIcon="chevron-left"
          onLeftClick={() => undefined}
          rightIcon="bell-outline"
          onRightClick={() => undefined}
          rightLabel="Notifications"
        />
        <LabelText text="Form controls" />
        <TextField
          label="Title"
          placeholder="Add title"
          icon="pencil-outline"
          value={text}
          onChangeText={setText}
          containerStyle={styles.gap}
        />
        <TextField
          label="Password"
          placeholder="Password"
          icon="lock-outline"
          secureTextEntry
          value={password}
          onChangeText={setPassword}
          containerStyle={styles.gap}
        />
        {(['primary', 'secondary', 'secondary-dark', 'light', 'danger'] as const).map((theme) => (
          <AppButton key={theme} theme={theme} title={theme} style={styles.gap} />
        ))}
        <AppButton title="Saving" loading style={styles.gap} />
        <AppButton title="Disabled" disabled style={styles.gap} />
        <AppButton
          title="Delete"
          theme="danger"
          style={styles.gap}
          onPress={() =>
            confirm({
              message: 'Are you sure want to delete this product ?',
              // The outcome comes back through these callbacks, not as a return value used here.
              // Either one just writes its word into the text below the button; nothing is
              // deleted.
              onYes: () => setAnswer('Yes'),
              onNo: () => setAnswer('No'),
            })
          }
        />
        <Text testID="gallery-answer">{answer}</Text>
        <ShadowBox style={[styles.shadow, shadowMedium]}>
          <Text>ShadowBox</Text>
        </ShadowBox>
        <EmptyNotice message="No Data Available" />
        <LoadingNotice />

        <LabelText text="Market card" />
        <MarketCard
          name="Green Acres Market"
          address="1 Farm Road, Austin"
          distance="3.40"
          style={styles.gap}
        />

        <LabelText text="Photo picker" />
        <PhotoPickerField label="Profile Photo" value={photo} onSelectImage={setPhoto} />

        <LabelText text="Pickers" />
        <SearchablePicker
          label="Status"
          data={OPEN_CLOSED}
          selectedValue={open}
          onValueChange={(value) => setOpen(value)}
          containerStyle={styles.gap}
        />
        <SearchablePicker
          label="State"
          placeholder="Select state"
          data={STATES}
          selectedValue={state}
          onValueChange={(value) => setState(value)}
          containerStyle={styles.gap}
        />
        <DropdownSelect
          label="State"
          data={STATES}
          value={state}
          onChange={setState}
          showSearchBar
          theme={dropdown}
        />

        <LabelText text="Date and time" />
        <DateTimeField
          mode="time"
          format="HH:mm"
          displayFormat="HH:mm A"
          label="Opens at"
          value={time}
          onChange={setTime}
          containerStyle={styles.gap}
        />
        <DateTimeField label="Date" value={date} onChange={setDate} containerStyle={styles.gap} />

        <LabelText text="Range slider" />
        <RangeSlider
          min={1}
          max={100}
          low={radius}
          singleThumb
          onValueChanged={(low) => setRadius(low)}
          style={styles.slider}
        />
        <RangeSlider
          min={1}
          max={1000}
          low={price.low}
          high={price.high}
          onValueChanged={(low, high) => setPrice({ low, high })}
          style={styles.slider}
        />
      </ScrollView>
      <BottomMenu activeIndex={0} navigation={navigation} />
    </View>
  );
}

/**
 * The body's bottom padding of 40 overrides its general 16 on that side, leaving more room after
 * the last slider.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { padding: 16, paddingBottom: 40 },
  gap: { marginBottom: 16 },
  shadow: { backgroundColor: palette.white, padding: 16, borderRadius: 10, marginBottom: 16 },
  slider: { marginTop: 30, marginBottom: 16, marginHorizontal: 8 },
});

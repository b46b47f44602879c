/*
 * Checks the confirm dialog through RootOverlays, which has to be rendered before a question is
 * asked so that there is something to show it. Each test then calls confirm as a plain function
 * and judges the outcome by the text on screen and by two mock callbacks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { RootOverlays } from '../root/RootOverlays';
import { confirm } from './ConfirmDialog';

/**
 * act flushes the re-render that confirm causes from outside the component tree, so the dialog can
 * be queried straight afterwards.
 */
function ask(message: string) {
  const onYes = jest.fn();
  const onNo = jest.fn();
  act(() => confirm({ message, onYes, onNo }));
  return { onYes, onNo };
}

describe('confirm', () => {
  // The numbers are the expected calls of onYes and onNo.
  it.each([
    ['Yes', 1, 0],
    ['No', 0, 1],
  ])('"%s" closes the dialog and runs only its own action', (button, yes, no) => {
    render(<RootOverlays />);
    const { onYes, onNo } = ask('Are you sure want to delete this product ?');
    expect(screen.getByText('Information')).toBeTruthy();
    expect(screen.getByText('Are you sure want to delete this product ?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(onYes).toHaveBeenCalledTimes(yes);
    expect(onNo).toHaveBeenCalledTimes(no);
    expect(screen.queryByText('Information')).toBeNull();
  });

  it('the back button does not dismiss it', () => {
    render(<RootOverlays />);
    const { onYes, onNo } = ask('Are you sure want to logout ?');
    // Android's back button reaches a Modal through onRequestClose, so calling the prop stands in
    // for the key.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByText('Are you sure want to logout ?')).toBeTruthy();
    expect(onYes).not.toHaveBeenCalled();
    expect(onNo).not.toHaveBeenCalled();
  });

  it('questions asked together are shown one after the other', () => {
    render(<RootOverlays />);
    const first = ask('Are you sure want to delete this farmer ?');
    // Asked before the first is answered, so it has to wait; the No below brings it up for the
    // Yes.
    const second = ask('Are you sure want to delete this market ?');
    expect(screen.queryByText('Are you sure want to delete this market ?')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    expect(first.onNo).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(second.onYes).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Information')).toBeNull();
  });
});

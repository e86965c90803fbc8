/*
 * Renders the booking code dialog as iOS shows it, and checks its keyboard padding and that the
 * typed code reaches onClose.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { KeyboardAvoidingView, Platform } from 'react-native';

import { AddBookingByCodeDialog } from './AddBookingByCodeDialog';

// iOS does not resize the window for the keyboard (Android does): the dialog moves itself.
describe('the booking code dialog on iOS', () => {
  it('pads itself above the keyboard and still hands over the typed code', () => {
    // Guards the premise: on another platform the dialog sets no behavior, and the padding check
    // would fail for a misleading reason.
    expect(Platform.OS).toBe('ios');
    const onClose = jest.fn();
    render(<AddBookingByCodeDialog onClose={onClose} />);

    // Found by component type because behavior is a prop of the component itself.
    const avoiding = screen.UNSAFE_getByType(KeyboardAvoidingView);
    expect(avoiding.props.behavior).toBe('padding');
    expect(screen.getByLabelText('Enter booking code')).toBeOnTheScreen();

    // Typing stores the text in a ref that OK reads, so the code arrives exactly as typed.
    fireEvent.changeText(screen.getByLabelText('Enter booking code'), 'CAL-7Q2K');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onClose).toHaveBeenCalledWith('CAL-7Q2K');
  });
});

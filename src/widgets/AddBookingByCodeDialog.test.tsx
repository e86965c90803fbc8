/*
 * Checks the booking code dialog through its field alone: what Enter hands to the caller, and
 * which underline colour the field shows with and without the focus.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Constants } from '../backend/Constants';
import { AddBookingByCodeDialog } from './AddBookingByCodeDialog';

const field = () => screen.getByLabelText('Enter booking code');
const underline = () => StyleSheet.flatten(field().props.style).borderBottomColor;

describe('the booking code dialog', () => {
  it('sends the typed code on Enter, as OK does', () => {
    const onClose = jest.fn();
    render(<AddBookingByCodeDialog onClose={onClose} />);
    fireEvent.changeText(field(), 'CAL-7Q2K');
    // The typed text reaches onClose only because changeText stored it first; Enter itself carries
    // no text here.
    fireEvent(field(), 'submitEditing');
    expect(onClose).toHaveBeenCalledWith('CAL-7Q2K');
  });

  it('marks the field while it has the focus', () => {
    render(<AddBookingByCodeDialog onClose={jest.fn()} />);
    // Blurring first makes the resting colour the starting point.
    fireEvent(field(), 'blur');
    expect(underline()).toBe(Constants.griText);
    fireEvent(field(), 'focus');
    expect(underline()).toBe(Constants.portocaliu);
  });
});

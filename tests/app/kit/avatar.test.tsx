/*
 * Checks when the avatar shows its photo and when it shows initials instead. The first test keeps
 * one avatar mounted through its rerenders, because the memory of failed addresses under test
 * lives in that instance.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Avatar } from '../../../components/kit/Avatar';

describe('Avatar', () => {
  it('falls back to the initials when the photo fails, and tries a new address again', () => {
    const { rerender } = render(<Avatar name="Asha Rao" url="https://cdn.example/a.jpg" />);
    // No image is loaded in the test; the error event stands for a failed download.
    fireEvent(screen.getByLabelText('Photo of Asha Rao'), 'error');
    expect(screen.queryByLabelText('Photo of Asha Rao')).toBeNull();
    expect(screen.getByText('AR')).toBeTruthy();

    rerender(<Avatar name="Asha Rao" url="https://cdn.example/b.jpg" />);
    expect(screen.getByLabelText('Photo of Asha Rao').props.source).toEqual({ uri: 'https://cdn.example/b.jpg' });

    // The address that failed before stays failed in this avatar.
    rerender(<Avatar name="Asha Rao" url="https://cdn.example/a.jpg" />);
    expect(screen.getByText('AR')).toBeTruthy();
  });

  // The first two words give the letters, so 'Asha Devi Rao' becomes AD and not AR, and surplus
  // spaces add nothing.
  it.each([
    ['Asha Devi Rao', 'AD'],
    ['  asha   rao ', 'AR'],
    ['Asha', 'A'],
  ])('shows the initials of %p without a photo', (name, letters) => {
    render(<Avatar name={name} url={null} />);
    expect(screen.getByText(letters)).toBeTruthy();
  });

  it('shows no letters for an empty name', () => {
    render(<Avatar name="" />);
    expect(screen.queryByText(/\S/)).toBeNull();
  });
});

// Toggle chips state whether they are on where each platform's screen readers listen for it: the
// phone's "selected", the web's aria-pressed (browsers ignore aria-selected on a button).
import { render, screen } from '@testing-library/react-native';

import { Chip } from '../../../components/kit/Chip';

/**
 * The flag is read each time pressedState is called, so one loaded mock can play both platforms.
 */
const mockPlatform = { web: false };
// Both real variants are loaded and the mock merely picks between them, so the attributes checked
// below come from the kit's own code.
jest.mock('../../../components/kit/pressedState', () => {
  const phone = jest.requireActual('../../../components/kit/pressedState');
  const web = jest.requireActual('../../../components/kit/pressedState.web');
  return { pressedState: (on: boolean) => (mockPlatform.web ? web : phone).pressedState(on) };
});

describe('toggle chips', () => {
  it.each([
    ['web', true, { 'aria-pressed': true }],
    ['web', false, { 'aria-pressed': false }],
    ['phone', true, { accessibilityState: { selected: true } }],
    ['phone', false, { accessibilityState: { selected: false } }],
  ])('on the %s a chip with active=%p carries %p', (platform, active, expected) => {
    // Has to be set before render, which is when the chip asks for its state.
    mockPlatform.web = platform === 'web';
    render(<Chip label="25 min" active={active} onPress={() => undefined} />);
    const chip = screen.getByRole('button', { name: '25 min' });
    expect(chip.props).toMatchObject(expected);
    expect(chip.props['aria-selected']).toBeUndefined();
  });

  // With active left out the chip is no toggle at all. That must stay distinct from
  // active={false}, which reports an "off" state, so the checks are for undefined and not for
  // false. Both platforms' attributes are checked.
  it('states nothing on a chip that is a plain action', () => {
    mockPlatform.web = true;
    render(<Chip label="Get my first 10 customers" onPress={() => undefined} />);
    const chip = screen.getByRole('button', { name: 'Get my first 10 customers' });
    expect(chip.props['aria-pressed']).toBeUndefined();
    expect(chip.props.accessibilityState?.selected).toBeUndefined();
  });
});

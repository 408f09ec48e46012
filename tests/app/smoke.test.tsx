/*
 * Mounts the real routes from ./screens and checks the first drawing.
 */
import { renderRouter, screen } from 'expo-router/testing-library';

it('renders the start route', () => {
  renderRouter('./screens');
  expect(screen.getByText('Quorvane')).toBeTruthy();
});

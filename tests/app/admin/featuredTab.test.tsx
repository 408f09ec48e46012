// The website mentors panel: the editor's rules, ordering after a save, status lines, photos and removal.
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { WebsiteMentors } from '../../../components/admin/FeaturedTab';
import { ApiError, api } from '../../../lib/api';
import { pickPhoto, shrinkPhoto } from '../../../lib/platform/photoPicker';
import type { FeaturedMentor, FeaturedMentorInput } from '../../../lib/types';
import { featured } from '../mentoring/fixtures';

// The real picker needs a device, so both steps are replaced: choosing a photo and shrinking it.
// Neither has an answer until a test gives one.
jest.mock('../../../lib/platform/photoPicker', () => ({ pickPhoto: jest.fn(), shrinkPhoto: jest.fn() }));

afterEach(() => {
  jest.restoreAllMocks();
  // These mocks live as long as the module, so their answers and recorded calls are dropped by
  // hand; otherwise a photo picked in one test would still be there in the next.
  jest.mocked(pickPhoto).mockReset();
  jest.mocked(shrinkPhoto).mockReset();
});

/**
 * One entry per status line: the first is plainly shown, the second has a linked address but no
 * mentor account, and the third is hidden yet tied to an account. Only the third has a photo.
 */
const THREE = [
  featured({ id: 'f1', name: 'Anjali Rao', position: 1 }),
  featured({ id: 'f2', name: 'Bala Iyer', position: 2, linked_email: 'bala@example.in' }),
  featured({ id: 'f3', name: 'Chitra Das', position: 3, is_active: false, mentor_user_id: 'm3', photo_url: '/uploads/featured/x.jpg' }),
];

/**
 * Waits for the first name, since the list arrives asynchronously. An empty list has no name to
 * wait for, so that test waits for the empty state itself.
 */
async function open(list: FeaturedMentor[] = THREE) {
  jest.spyOn(api, 'adminFeatured').mockResolvedValue(list);
  renderRouter({ index: WebsiteMentors }, { initialUrl: '/' });
  if (list.length > 0) await screen.findByText(list[0].name);
}
/**
 * Every entry repeats the same buttons, so index picks among those with that name in screen order:
 * 'Edit' with index 1 belongs to the second entry.
 */
const press = (name: string, index = 0) => act(async () => fireEvent.press(screen.getAllByRole('button', { name })[index]));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Reads the names in the order they are on screen. The pattern also accepts 'Dev Kumar' with the
 * trailing blank it is saved with, and trim removes that blank before comparing.
 */
const names = () => screen.getAllByText(/^(Anjali Rao|Bala Iyer|Chitra Das|Dev Kumar ?)$/).map((n) => String(n.props.children).trim());

describe('website mentors', () => {
  it('shows each entry’s status line', async () => {
    await open();
    expect(screen.getByText('Shown')).toBeTruthy();
    expect(screen.getByText('Shown · account not yet an approved mentor')).toBeTruthy();
    expect(screen.getByText('Hidden · bookable in the app')).toBeTruthy();
    expect(screen.getAllByText('No photo')).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'Add photo' })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'Change photo' })).toHaveLength(1);
  });

  it('shows the empty state', async () => {
    await open([]);
    expect(await screen.findByText('No mentors on the website')).toBeTruthy();
  });

  it('refuses a one-letter name', async () => {
    const save = jest.spyOn(api, 'adminSaveFeatured');
    await open();
    await press('Add a mentor');
    type('Name', 'A');
    await press('Save');
    expect(screen.getByText("Enter the mentor's name.")).toBeTruthy();
    expect(save).not.toHaveBeenCalled();
  });

  // The order field starts at 4, after the three entries. '1' ties with Anjali Rao and the new
  // entry goes first; 'ab' is not a number and becomes 0, also first; left alone, 4 puts it last.
  it.each([
    ['1', 1, ['Dev Kumar', 'Anjali Rao', 'Bala Iyer', 'Chitra Das']],
    ['ab', 0, ['Dev Kumar', 'Anjali Rao', 'Bala Iyer', 'Chitra Das']],
    [undefined, 4, ['Anjali Rao', 'Bala Iyer', 'Chitra Das', 'Dev Kumar']],
  ])('a new entry with order %j saves position %j and sorts the list', async (order, position, expected) => {
    // Answers with the very fields that were sent plus a new id, so the sorting below works on the
    // position the editor worked out.
    const save = jest
      .spyOn(api, 'adminSaveFeatured')
      .mockImplementation(async (_id, fields: FeaturedMentorInput) => featured({ ...fields, id: 'f4' }));
    await open();
    await press('Add a mentor');
    // getByText fails on two matches, so this also shows that the words appear just once while the
    // editor is open.
    expect(screen.getByText('Add a mentor')).toBeTruthy();
    expect(screen.getByLabelText('Order on the page (1 = first)').props.value).toBe('4');
    type('Name', 'Dev Kumar ');
    if (order !== undefined) type('Order on the page (1 = first)', order);
    await press('Save');
    // A null id means a new entry. The name goes out as typed, blank included, and fields left
    // empty are sent as empty texts.
    expect(save).toHaveBeenCalledWith(null, {
      name: 'Dev Kumar ', title: '', bio: '', linkedin_url: '', linked_email: '', position, is_active: true,
    });
    expect(names()).toEqual(expected);
    expect(screen.queryByLabelText('Name')).toBeNull();
  });

  it('edits an entry with its values and keeps the editor open on failure', async () => {
    const save = jest.spyOn(api, 'adminSaveFeatured').mockRejectedValue(new ApiError(422, 'LinkedIn link must start with https://'));
    await open();
    await press('Edit', 1);
    expect(screen.getByText('Edit mentor')).toBeTruthy();
    expect(screen.getByLabelText('Name').props.value).toBe('Bala Iyer');
    await press('Save');
    // The id is that of the second entry, and its values go back unchanged, so saving without
    // edits doesn't drop the linked address or the position.
    expect(save).toHaveBeenCalledWith('f2', expect.objectContaining({ linked_email: 'bala@example.in', position: 2 }));
    expect(screen.getByText('LinkedIn link must start with https://')).toBeTruthy();
    // The editor must survive a refused save, or the typed values would be lost.
    expect(screen.getByLabelText('Name')).toBeTruthy();
  });

  it('does nothing when the photo picker is cancelled', async () => {
    const upload = jest.spyOn(api, 'adminFeaturedPhoto');
    jest.mocked(pickPhoto).mockResolvedValue(null);
    await open();
    await press('Add photo');
    expect(pickPhoto).toHaveBeenCalledWith('library');
    expect(upload).not.toHaveBeenCalled();
    // Cancelling is not an error: no upload and no message, and both entries without a photo keep
    // their button.
    expect(screen.queryByText('Could not read that photo')).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Add photo' })).toHaveLength(2);
  });

  // The upload sends Base64 text, not a file, so a shrunk photo that comes without it can't be
  // sent and ends in a message instead.
  it.each([
    ['uploads the shrunk photo', 'QUJD', null],
    ['refuses a photo without Base64 text', null, 'Could not read that photo'],
  ])('%s', async (_label, base64, message) => {
    const upload = jest
      .spyOn(api, 'adminFeaturedPhoto')
      .mockResolvedValue(featured({ id: 'f1', name: 'Anjali Rao', position: 1, photo_url: '/uploads/featured/new.jpg' }));
    jest.mocked(pickPhoto).mockResolvedValue('file:///pic.jpg');
    jest.mocked(shrinkPhoto).mockResolvedValue({ uri: 'file:///small.jpg', base64 });
    await open();
    await press('Add photo');
    if (message) {
      expect(screen.getByText(message)).toBeTruthy();
      expect(upload).not.toHaveBeenCalled();
    } else {
      expect(upload).toHaveBeenCalledWith('f1', 'QUJD');
      expect(shrinkPhoto).toHaveBeenCalledWith('file:///pic.jpg', 0.85);
      // Chitra Das already had a photo; Anjali Rao gets one from the upload's answer, which makes
      // two without loading the list again.
      expect(screen.getAllByRole('button', { name: 'Change photo' })).toHaveLength(2);
    }
  });

  it('removes an entry at once', async () => {
    const del = jest.spyOn(api, 'adminDeleteFeatured').mockResolvedValue(undefined);
    await open();
    // One press is enough, with no question in between, and the entry leaves the list once the
    // service has answered.
    await press('Remove', 0);
    expect(del).toHaveBeenCalledWith('f1');
    expect(screen.queryByText('Anjali Rao')).toBeNull();
  });
});

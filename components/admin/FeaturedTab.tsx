/*
 * Lists the featured mentors and lets an admin add, edit, hide, remove or illustrate them. The
 * list is loaded once and then patched in place from the service's answers, without a reload after
 * each change. One editor serves both adding and editing; photos are handled from the list, since
 * the upload needs the id of a saved entry. One message and one running marker are shared by
 * saving, photo uploads and removal.
 */
import { useState } from 'react';
import { Image, StyleSheet, Switch, Text, View } from 'react-native';

import {
  NAME_TOO_SHORT,
  PHOTO_UNREADABLE,
  featuredForm,
  featuredInput,
  featuredStatusLine,
  newFeaturedForm,
  placeFeatured,
  type FeaturedForm,
} from '../../lib/admin/adminLabels';
import { api, apiAsset, errorMessage } from '../../lib/api';
import { leftOut } from '../../lib/leftOut';
import { pickPhoto, shrinkPhoto } from '../../lib/platform/photoPicker';
import { Spacing } from '../../lib/theme';
import type { FeaturedMentor } from '../../lib/types';
import { useLoad } from '../../lib/useLoad';
import { Banner } from '../kit/Banner';
import { Button } from '../kit/Button';
import { Card } from '../kit/Card';
import { Empty } from '../kit/Empty';
import { Field } from '../kit/Field';
import { H2 } from '../kit/H2';
import { LeftOutNote } from '../kit/LeftOutNote';
import { Loading } from '../kit/Loading';
import { Muted } from '../kit/Muted';
import { useSwitchColors } from '../kit/switchColors';
import { makeStyles, useTheme } from '../kit/theme';

// The website shows these pictures large, so they keep a little more detail than profile photos.
const FEATURED_PHOTO_COMPRESS = 0.85;

/**
 * A null id means a new entry, otherwise the id of the one being edited. The form's values are
 * held apart from the list, so typing changes nothing there until a save succeeds.
 */
type Editing = { id: string | null; form: FeaturedForm };

/** The website mentors panel: the mentors shown on the website and under "Our mentors" in the app. */
export function WebsiteMentors() {
  // Dimmed, a hidden entry's muted text falls under AA in the palettes that must meet it; there its
  // status line alone says "Hidden".
  const { plainLight } = useTheme();
  const styles = useStyles();
  const switchColors = useSwitchColors();
  // The setData of this load is what the actions below use to patch the list.
  const loaded = useLoad<FeaturedMentor[]>(() => api.adminFeatured());
  // Null while the editor is closed, and the "Add a mentor" button then takes its place.
  const [editing, setEditing] = useState<Editing | null>(null);
  // Either 'save', or the id of the entry whose photo or removal is under way, or null when idle.
  // It picks the button or card that shows the wait.
  const [running, setRunning] = useState<string | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const list = loaded.data;

  // K ties the value to its field, so set('is_active', 'yes') wouldn't compile. The updater form
  // builds on the latest state, and a closed editor stays closed.
  const set = <K extends keyof FeaturedForm>(key: K, value: FeaturedForm[K]) =>
    setEditing((e) => (e ? { ...e, form: { ...e.form, [key]: value } } : e));

  // Swaps in the entry with the same id and keeps the order; a list that hasn't loaded is left as
  // it is.
  const replace = (entry: FeaturedMentor) => loaded.setData((l) => (l ? l.map((e) => (e.id === entry.id ? entry : e)) : l));

  const save = async () => {
    if (!editing) return;
    // Spaces at the ends don't count: " A " trims to one character and is turned away before any
    // request, with the editor left open.
    if (editing.form.name.trim().length < 2) {
      setMessage(NAME_TOO_SHORT);
      return;
    }
    setRunning('save');
    setMessage(null);
    try {
      // The null id of a new entry is passed on as it is; the answer is the saved entry, which the
      // list then takes over.
      const saved = await api.adminSaveFeatured(editing.id, featuredInput(editing.form));
      // The empty array lets a saved entry appear even if the list itself hasn't loaded.
      loaded.setData((l) => placeFeatured(l ?? [], saved));
      // Reached only after a successful save. On an error the editor stays open with what was
      // typed, so the admin can try again.
      setEditing(null);
    } catch (e) {
      setMessage(errorMessage(e));
    } finally {
      setRunning(null);
    }
  };

  // Picks, shrinks and uploads in turn; the entry in the list changes only once the service has
  // answered with the updated one.
  const photo = async (entry: FeaturedMentor) => {
    setMessage(null);
    try {
      const uri = await pickPhoto('library');
      // No uri means no picture was chosen, so this ends without a message; the finally below
      // still runs.
      if (!uri) return;
      // Set only after the picker has returned, so the card shows its wait during shrinking and
      // uploading, not while the admin is still choosing.
      setRunning(entry.id);
      const shrunk = await shrinkPhoto(uri, FEATURED_PHOTO_COMPRESS);
      // The upload sends base64 text, so a result without it can't go on. Throwing leads to the
      // catch below, which puts the reason in the same banner as a failed request.
      if (!shrunk.base64) throw new Error(PHOTO_UNREADABLE);
      replace(await api.adminFeaturedPhoto(entry.id, shrunk.base64));
    } catch (e) {
      setMessage(errorMessage(e));
    } finally {
      setRunning(null);
    }
  };

  const remove = async (entry: FeaturedMentor) => {
    setRunning(entry.id);
    try {
      await api.adminDeleteFeatured(entry.id);
      // Taken out of the list only after the service has confirmed, so a failed removal leaves the
      // card in place. With no list loaded, the filter gives undefined and the old value is kept.
      loaded.setData((l) => l?.filter((e) => e.id !== entry.id) ?? l);
    } catch (e) {
      setMessage(errorMessage(e));
    } finally {
      setRunning(null);
    }
  };

  // Pulled out so that the check before the editor narrows it, and the fields can read it without
  // optional chaining.
  const form = editing?.form;
  return (
    <View style={styles.panel}>
      <Muted>
        These mentors appear on the website and under &quot;Our mentors&quot; in the apps. Add, edit or hide them here; changes show
        everywhere at once.
      </Muted>
      <Banner message={loaded.error ?? message} />
      <LeftOutNote count={leftOut(loaded.data)} />
      {editing && form ? (
        <Card style={styles.editor}>
          <H2>{editing.id ? 'Edit mentor' : 'Add a mentor'}</H2>
          <Field label="Name" value={form.name} maxLength={120} onChangeText={(v) => set('name', v)} />
          <Field label="Title" placeholder="Chief Mentor, leadership" value={form.title} maxLength={160} onChangeText={(v) => set('title', v)} />
          <Field label="About (a few lines)" multiline value={form.bio} maxLength={2000} onChangeText={(v) => set('bio', v)} />
          <Field
            label="LinkedIn link"
            placeholder="https://www.linkedin.com/in/their-name"
            autoCapitalize="none"
            value={form.linkedin_url}
            onChangeText={(v) => set('linkedin_url', v)}
          />
          <Field
            label="Their app account email (optional: lets learners book them)"
            autoCapitalize="none"
            keyboardType="email-address"
            value={form.linked_email}
            onChangeText={(v) => set('linked_email', v)}
          />
          <Field
            label="Order on the page (1 = first)"
            keyboardType="number-pad"
            maxLength={2}
            value={form.position}
            onChangeText={(v) => set('position', v)}
          />
          <View style={styles.switchRow}>
            <Switch
              value={form.is_active}
              onValueChange={(v) => set('is_active', v)}
              accessibilityLabel="Shown on the website and apps"
              {...switchColors}
            />
            <Text style={styles.switchText}>{form.is_active ? 'Shown on the website and apps' : 'Hidden'}</Text>
          </View>
          <Button title="Save" loading={running === 'save'} onPress={() => void save()} />
          <Button title="Cancel" variant="outline" onPress={() => setEditing(null)} />
          {editing.id ? null : <Muted>After saving, add their photo from the list.</Muted>}
        </Card>
      ) : (
        <Button
          title="Add a mentor"
          icon="user-plus"
          onPress={() => setEditing({ id: null, form: newFeaturedForm(list?.length ?? 0) })}
        />
      )}
      {loaded.loading && !list ? <Loading /> : null}
      {list && list.length === 0 ? (
        <Empty icon="users" title="No mentors on the website" body="Add the mentors you want people to see." />
      ) : null}
      {(list ?? []).map((entry) => {
        // The picture is drawn from this resolved address, and the "No photo" circle appears when
        // there is none. The button's wording goes by entry.photo_url itself.
        const address = apiAsset(entry.photo_url);
        // Compares with this entry's id, so a running 'save' or work on another entry doesn't mark
        // this card as busy.
        const busy = running === entry.id;
        // Only in the plain light palette is a hidden entry dimmed. There the empty photo circle
        // also has a plain border fill, while other palettes use the outlined tile.
        return (
          <Card key={entry.id} style={entry.is_active || !plainLight ? undefined : styles.hidden}>
            <View style={styles.head}>
              {address ? (
                <Image source={{ uri: address }} style={styles.photo} accessibilityLabel={`Photo of ${entry.name}`} />
              ) : (
                <View style={[styles.photo, plainLight ? styles.noPhoto : styles.noPhotoTile]}>
                  <Text style={styles.noPhotoText}>No photo</Text>
                </View>
              )}
              <View style={styles.texts}>
                <Text style={styles.name}>{entry.name}</Text>
                {entry.title ? <Text style={styles.title}>{entry.title}</Text> : null}
                <Text style={styles.small}>{featuredStatusLine(entry)}</Text>
              </View>
            </View>
            <View style={styles.buttons}>
              <Button
                small
                variant="outline"
                icon="image"
                title={entry.photo_url ? 'Change photo' : 'Add photo'}
                loading={busy}
                onPress={() => void photo(entry)}
              />
              <Button small variant="outline" icon="edit" title="Edit" onPress={() => setEditing({ id: entry.id, form: featuredForm(entry) })} />
              <Button small variant="outline" title="Remove" disabled={busy} onPress={() => void remove(entry)} />
            </View>
          </Card>
        );
      })}
    </View>
  );
}

/**
 * Built from the palette, so the colours follow the theme. The photo's radius of 32 is half its
 * side of 64, which makes it a circle; the empty placeholder shares that style and keeps the names
 * aligned.
 */
const useStyles = makeStyles((colors) => StyleSheet.create({
  panel: { gap: Spacing.md },
  editor: { borderColor: colors.primary, borderWidth: 2, gap: Spacing.md },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  switchText: { fontSize: 14, color: colors.text },
  hidden: { opacity: 0.6 },
  head: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  photo: { width: 64, height: 64, borderRadius: 32 },
  noPhoto: { backgroundColor: colors.border, alignItems: 'center', justifyContent: 'center' },
  // Muted text on a border fill misses AA outside plain light: a tile with an edge instead.
  noPhotoTile: { backgroundColor: colors.tile, borderWidth: 1, borderColor: colors.border, alignItems: 'center', justifyContent: 'center' },
  noPhotoText: { fontSize: 11, color: colors.muted },
  texts: { flex: 1, gap: 2 },
  name: { fontSize: 16, fontWeight: '700', color: colors.ink },
  title: { fontSize: 13, color: colors.muted },
  small: { fontSize: 12, color: colors.muted },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
}));

/*
 * Shows a user's photo as a button that opens a menu to choose, take or remove a picture. A new
 * picture passes through permission, picking, shrinking and upload, and then the parent's onChange
 * is awaited so that it can supply the updated user. The picture shown is always the one in the
 * user prop; no local preview is kept. Open, busy and message are the shared state: each action
 * closes the menu, clears the old message and ends with busy off.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { api, errorMessage } from '../../lib/api';
import { allowPhotos, pickPhoto, shrinkPhoto, type PhotoSource } from '../../lib/platform/photoPicker';
import { Radius, Spacing } from '../../lib/theme';
import type { User } from '../../lib/types';
import { Avatar } from '../kit/Avatar';
import { Banner } from '../kit/Banner';
import { Icon, type IconName } from '../kit/Icon';
import { NamedContent, namedBy } from '../kit/Named';
import { makeStyles, useTheme } from '../kit/theme';

export type ProfilePhotoProps = {
  /**
   * Just the two fields needed here: the address of the picture, and the name that is handed to
   * the avatar with it.
   */
  user: Pick<User, 'full_name' | 'avatar_url'>;
  /**
   * Side length of the square photo in points; the camera badge scales with it.
   */
  size?: number;
  /** Awaited after every upload or removal that the service accepted. */
  onChange: () => Promise<void>;
};

/**
 * Keyed by every photo source, so adding a source without its own message fails type checking.
 */
const REFUSED: Record<PhotoSource, string> = {
  camera: 'Camera access is off. Allow it for Quorvane in your phone settings to take a photo.',
  library: 'Photo access is off. Allow it for Quorvane in your phone settings to choose a photo.',
};

/**
 * The same colour goes to the icon and the text, which lets the caller mark the removing entry as
 * dangerous and the cancelling one as quiet.
 */
function MenuItem({ icon, label, color, onPress }: { icon: IconName; label: string; color: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      <Icon name={icon} size={18} color={color} />
      <Text style={[styles.itemText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/** The person's photo with a menu to take, choose or remove it. */
export function ProfilePhoto({ user, size = 96, onChange }: ProfilePhotoProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // An empty address counts as no photo, just as null does. This decides both the button's wording
  // and whether removal is offered.
  const hasPhoto = Boolean(user.avatar_url);
  // A third of the photo in whole points: 96 gives a badge of 32 with a 16-point camera, and 92
  // gives 31, again with 16.
  const badge = Math.round(size / 3);

  // Permission comes before the picker, and a refusal ends the run with a message that fits the
  // source.
  const replace = async (source: PhotoSource) => {
    setOpen(false);
    setMessage(null);
    try {
      if (!(await allowPhotos(source))) {
        setMessage(REFUSED[source]);
        return;
      }
      const picked = await pickPhoto(source);
      // Leaving the picker without a photo is not an error: the run stops with no message. The
      // finally block still runs, where turning busy off changes nothing.
      if (!picked) return;
      // Set only now, so the spinner covers shrinking, upload and reload, and not the time spent
      // in the picker.
      setBusy(true);
      const photo = await shrinkPhoto(picked);
      // The shrunk photo decides the way it is sent: as base64 text when it carries any, otherwise
      // by its uri.
      if (photo.base64) await api.uploadAvatarBase64(photo.base64);
      else await api.uploadAvatar(photo.uri);
      // Awaited inside the try, so the spinner stays until the parent has finished, and a failing
      // reload shows its message even though the upload was accepted.
      await onChange();
    } catch (e) {
      // The old photo stays: nothing reached the service, or the user is fetched again later.
      setMessage(errorMessage(e));
    } finally {
      setBusy(false);
    }
  };

  // Needs no permission or picker, so busy starts at once. The photo disappears when onChange
  // brings a user without an address, not when the service answers.
  const remove = async () => {
    setOpen(false);
    setBusy(true);
    setMessage(null);
    try {
      await api.removeAvatar();
      await onChange();
    } catch (e) {
      setMessage(errorMessage(e));
    } finally {
      setBusy(false);
    }
  };

  const photoAction = hasPhoto ? 'Change profile photo' : 'Add profile photo';
  return (
    <View style={styles.column}>
      <Pressable
        onPress={() => {
          // While an upload or removal runs, a press doesn't open the menu, which keeps a second
          // action from starting there.
          if (!busy) setOpen((o) => !o);
        }}
        accessibilityRole="button"
        {...namedBy(photoAction)}
        accessibilityState={{ expanded: open, busy }}
        aria-expanded={open}
        aria-busy={busy}
        style={{ width: size, height: size }}
      >
        <NamedContent name={photoAction}>
          <Avatar name={user.full_name} size={size} url={user.avatar_url} />
          <View style={[styles.badge, { width: badge, height: badge, borderRadius: badge / 2 }]}>
            {busy ? (
              <ActivityIndicator size="small" color={colors.onPrimary} />
            ) : (
              <Icon name="camera" size={Math.round(badge * 0.5)} color={colors.onPrimary} />
            )}
          </View>
        </NamedContent>
      </Pressable>
      {open ? (
        <View style={styles.menu}>
          <MenuItem icon="image" label="Choose from gallery" color={colors.text} onPress={() => void replace('library')} />
          <MenuItem icon="camera" label="Take a photo" color={colors.text} onPress={() => void replace('camera')} />
          {hasPhoto ? (
            <MenuItem icon="trash-2" label="Remove photo" color={colors.danger} onPress={() => void remove()} />
          ) : null}
          <MenuItem icon="x" label="Cancel" color={colors.muted} onPress={() => setOpen(false)} />
        </View>
      ) : null}
      {message ? (
        <View style={styles.full}>
          <Banner message={message} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The badge is placed absolutely in the lower right corner, so it covers part of the photo and
 * takes no room in the column.
 */
const useStyles = makeStyles((colors) => StyleSheet.create({
  column: { alignItems: 'center', gap: Spacing.sm, alignSelf: 'stretch' },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    backgroundColor: colors.primary,
    borderWidth: 2,
    borderColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menu: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: Radius.md,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  item: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.md, paddingHorizontal: Spacing.lg },
  itemText: { fontSize: 15 },
  full: { alignSelf: 'stretch' },
  pressed: { backgroundColor: colors.tile },
}));

/*
 * Lets the signed-in user edit personal details. The user is copied into a form object, the fields
 * read and write that copy by key, and Save checks it, sends it, reloads the user and then leaves
 * the screen. The photo takes a path of its own: it is uploaded as soon as it is picked and
 * doesn't wait for Save. Both paths end in the same refreshUser, which updates the session's user
 * without touching the typed form.
 */
import { useRouter } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Banner } from '../kit/Banner';
import { Button } from '../kit/Button';
import { Chip } from '../kit/Chip';
import { DateField } from '../kit/DateField';
import { Field } from '../kit/Field';
import { H2 } from '../kit/H2';
import { Muted } from '../kit/Muted';
import { ProfilePhoto } from './ProfilePhoto';
import { Screen } from '../kit/Screen';
import { TopBar } from '../kit/TopBar';
import { api } from '../../lib/api';
import {
  GENDERS,
  adultLimit,
  ageOn,
  profileForm,
  profileProblem,
  profileRequest,
  type ProfileForm,
} from '../../lib/profile/profileChecks';
import { useAuth } from '../../lib/session';
import { Radius, Spacing } from '../../lib/theme';
import type { User } from '../../lib/types';
import { useSubmit } from '../../lib/useSubmit';
import { makeStyles, useTheme } from '../kit/theme';

/**
 * Handed to the date field as its default date, apart from the value, so an unanswered birth date
 * stays empty in the form instead of turning into this one.
 */
const PICKER_START = '1995-01-01';

/**
 * The age is worked out from the form's date on each render and never stored, so it follows a
 * newly picked date before anything is saved.
 */
function AgeBox({ birth }: { birth: string }) {
  const { colors, kit } = useTheme();
  const styles = useStyles();
  // An empty date skips the calculation and gives null, which shows as a dash. The test below is
  // against null and not for a falsy value, so an age of 0 would still read "0 yrs".
  const age = birth ? ageOn(birth, new Date()) : null;
  return (
    <View style={styles.age}>
      <Text style={kit.label}>Age</Text>
      <View style={[kit.fieldBox, styles.ageBox]}>
        {age === null ? (
          <Text style={[styles.ageText, { color: colors.faint }]}>—</Text>
        ) : (
          <Text style={[styles.ageText, { color: colors.primary }]}>{`${age} yrs`}</Text>
        )}
      </View>
    </View>
  );
}

/** Two fields side by side, sharing the width. */
function Pair({ children: [first, second] }: { children: [ReactNode, ReactNode] }) {
  // The tuple type asks for exactly two children, and each gets a wrapper with flex: 1, so a long
  // value in one field can't take width from the other.
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <View style={styles.grow}>{first}</View>
      <View style={styles.grow}>{second}</View>
    </View>
  );
}

/**
 * Split from the screen component so that it mounts with a user already there; the form's first
 * state can then be built without a null case.
 */
function EditForm({ user }: { user: User }) {
  const { kit } = useTheme();
  const styles = useStyles();
  const router = useRouter();
  const { refreshUser } = useAuth();
  // The initializer function runs on mount alone. A later user prop still reaches the email field
  // and the photo, which read it directly.
  const [form, setForm] = useState<ProfileForm>(() => profileForm(user));
  const { busy, banner, submit } = useSubmit();
  // Returns a setter for one key. It merges into the latest state and not into the form of this
  // render, so two fields changed in the same batch, as autofill may do, both keep their values.
  const set = (key: keyof ProfileForm) => (value: string) => setForm((f) => ({ ...f, [key]: value }));
  // Value and setter from one key, so a field can't show one answer and write another.
  const bind = (key: keyof ProfileForm) => ({ value: form[key], onChangeText: set(key) });

  // Both the check and the request read the form of the render in which Save was pressed, so what
  // was checked is also what is sent.
  const save = submit({
    problem: () => profileProblem(form),
    send: async () => {
      // Must finish before the reload below; fetching the user first would bring back the details
      // from before the save.
      await api.updateMe(profileRequest(form));
      // A failed reload counts as a failed save: the screen stays with what was typed.
      await refreshUser();
    },
    // There may be no screen to go back to, for example when this one was opened straight from a
    // link. Replacing it then leads to the profile without leaving the form in the history.
    done: () => (router.canGoBack() ? router.back() : router.replace('/profile')),
  });

  return (
    <Screen edges={['top', 'bottom']}>
      <TopBar title="Personal information" />
      <ProfilePhoto user={user} onChange={refreshUser} />
      <Banner {...banner} />

      <H2>Basic details</H2>
      <Field
        label="Name"
        {...bind('full_name')}
        autoComplete="name"
        textContentType="name"
      />
      <Field label="Email" value={user.email} editable={false} style={styles.readOnly} />
      <Field
        label="Phone"
        {...bind('phone')}
        keyboardType="phone-pad"
        placeholder="+91 98765 43210"
        autoComplete="tel"
        textContentType="telephoneNumber"
      />

      <View style={styles.section}>
        <H2>About you</H2>
        <Muted>Only you and Quorvane admins can see these details.</Muted>
      </View>
      <View style={styles.row}>
        <View style={styles.grow}>
          <DateField
            label="Date of birth"
            value={form.date_of_birth}
            onChange={set('date_of_birth')}
            defaultDate={PICKER_START}
            maximumDate={adultLimit(new Date())}
          />
        </View>
        <AgeBox birth={form.date_of_birth} />
      </View>
      <View style={styles.section}>
        <Text style={kit.label}>Gender</Text>
        <View style={styles.chips}>
          {GENDERS.map((gender) => (
            <Chip
              key={gender}
              label={gender}
              active={form.gender === gender}
              // The chosen chip pressed again clears the choice.
              onPress={() => set('gender')(form.gender === gender ? '' : gender)}
            />
          ))}
        </View>
      </View>

      <H2>Work and studies</H2>
      <Field
        label="Profession"
        {...bind('profession')}
        placeholder="e.g. Software engineer, Student, Business owner"
      />
      <Field
        label="Company or college"
        {...bind('organisation')}
        placeholder="Where you work or study"
      />
      <Field
        label="Education"
        {...bind('education')}
        placeholder="Highest qualification, e.g. B.E., MBA"
      />

      <H2>Address</H2>
      <Field
        label="Address"
        {...bind('address')}
        placeholder="House / street / area"
        multiline
        numberOfLines={3}
        style={styles.lines}
        autoComplete="street-address"
      />
      <Pair>
        <Field
          label="City"
          {...bind('city')}
          placeholder="Pune"
          autoComplete="postal-address-locality"
          textContentType="addressCity"
        />
        <Field
          label="Pincode"
          {...bind('pincode')}
          placeholder="411001"
          keyboardType="number-pad"
          autoComplete="postal-code"
          textContentType="postalCode"
        />
      </Pair>
      <Pair>
        <Field
          label="State"
          {...bind('state')}
          placeholder="Maharashtra"
          autoComplete="postal-address-region"
          textContentType="addressState"
        />
        <Field label="Country" {...bind('country')} autoComplete="country" textContentType="countryName" />
      </Pair>

      <Button title="Save" onPress={() => void save()} loading={busy} />
    </Screen>
  );
}

/**
 * Without a user there is nothing to fill the form from, so nothing is drawn. If the user goes
 * away while the form is open, the form unmounts and its typed text goes with it.
 */
export default function EditProfile() {
  const { user } = useAuth();
  // The form starts from the user once; a later refresh doesn't overwrite what is being typed.
  if (!user) return null;
  return <EditForm user={user} />;
}

/**
 * The age column has a fixed width of 88, and the date field beside it grows into the rest of the
 * row.
 */
const useStyles = makeStyles((colors) => StyleSheet.create({
  section: { gap: Spacing.xs },
  row: { flexDirection: 'row', gap: Spacing.md, alignItems: 'flex-start' },
  grow: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  age: { gap: Spacing.xs, width: 88 },
  ageBox: { justifyContent: 'center', borderColor: colors.border, backgroundColor: colors.tile, borderRadius: Radius.md },
  ageText: { fontSize: 15, fontWeight: '600' },
  lines: { minHeight: 72 },
  readOnly: { color: colors.muted },
}));

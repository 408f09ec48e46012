/*
 * Draws the card that invites a web visitor to the phone app, with contents chosen by device. The
 * browser's user agent is sorted into one of three kinds when the card mounts. Apple handhelds get
 * a notice in place of the download button, other handhelds get the button, and computers get the
 * button and a QR code. Button and code lead to the same download address. Callers may replace the
 * title and text, and slot extra content in above the download part.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openAddress } from '../../lib/links';
import { DOWNLOAD_URL } from '../../lib/settings';
import { Radius, Spacing } from '../../lib/theme';
import { userAgent } from '../../lib/weblite/userAgent';
import { Button } from '../kit/Button';
import { Card } from '../kit/Card';
import { Icon } from '../kit/Icon';
import { Muted } from '../kit/Muted';
import { LazyQrCode } from './LazyQrCode';
import { makeStyles, useTheme } from '../kit/theme';

const QR_SIZE = 180;

export const GET_THE_APP_TITLE = 'Download the Quorvane app';
export const GET_THE_APP_BODY =
  'Your daily plan, focus timer, habits, clubs and weekly program steps live in the app, with 5 am reminders and streaks.';

export type Device = 'apple' | 'handheld' | 'computer';

/** iPhone and iPad browsers get no download yet; other phones and tablets need no QR code. */
export function deviceOf(userAgentText: string): Device {
  // The order matters: an iPhone's user agent also contains "Mobile", so the second test would
  // claim it if it ran first. Text that matches neither test, an empty string included, counts as
  // a computer.
  if (/iPhone|iPad/.test(userAgentText)) return 'apple';
  if (/Android|Mobile/.test(userAgentText)) return 'handheld';
  return 'computer';
}

export type GetTheAppProps = { title?: string; body?: string; extra?: ReactNode };

/** The invitation to the phone app: download button on Android, QR code on a computer. */
export function GetTheApp({ title = GET_THE_APP_TITLE, body = GET_THE_APP_BODY, extra }: GetTheAppProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  // The initialiser function runs on the first render only, so the card keeps one layout for as
  // long as it is mounted.
  const [device] = useState(() => deviceOf(userAgent()));
  // Shared by the button and the QR code, so a visitor at a computer can also click the code
  // instead of scanning it.
  const download = () => void openAddress(DOWNLOAD_URL);
  return (
    <Card style={styles.card}>
      <View style={styles.badge}>
        <Icon name="smartphone" size={24} color={colors.primary} />
      </View>
      <Text style={styles.title}>{title}</Text>
      <Muted>{body}</Muted>
      {extra}
      {device === 'apple' ? (
        <Text style={styles.soon}>The iPhone app is coming soon. You&apos;ll find us here meanwhile.</Text>
      ) : (
        <Button title="Download for Android" icon="download" onPress={download} />
      )}
      {device === 'computer' ? (
        <View style={styles.qr}>
          <Pressable onPress={download} accessibilityRole="link" accessibilityLabel="QR code to download the app">
            <LazyQrCode value={DOWNLOAD_URL} size={QR_SIZE} />
          </Pressable>
          <Muted style={styles.centred}>On a computer? Scan with your phone&apos;s camera.</Muted>
        </View>
      ) : null}
    </Card>
  );
}

const useStyles = makeStyles((colors) => StyleSheet.create({
  card: { borderWidth: 2, borderColor: colors.primary, gap: Spacing.md },
  badge: {
    width: 48,
    height: 48,
    borderRadius: Radius.pill,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 18, fontWeight: '700', color: colors.ink },
  soon: { fontSize: 14, fontWeight: '600', color: colors.primary, lineHeight: 20 },
  qr: { alignItems: 'center', gap: Spacing.sm },
  centred: { textAlign: 'center' },
}));

/*
 * Shows the app's settings and writes each change as soon as it is made; there is no save button
 * and no draft. The controls take their values from the settings store and hand changes to
 * `changeSettings`, and the new value comes back through `useSettings` in a later render. Nothing
 * can be edited until the stored settings have been read, or when they cannot be read. Beside the
 * stored values the screen follows the system's notification permission and the ad network's
 * consent rules, which decide whether the warning card and the ads section appear. Where reminders
 * are not supported, explanatory texts stand in for the daily controls.
 */
import { router } from 'expo-router';
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { useAdPrivacyOptionsRequired } from '@/ads/adsGate';
import { ads } from '@/ads/useAdMob';
import type { ReminderPermission } from '@/platform/reminderNotificationsTypes';
import { useOnForeground } from '@/platform/useOnForeground';
import {
  appearanceChoices,
  remindAfterChoices,
  timeOfDayParts,
  timeOfDayText,
  weekStartChoices,
  type Appearance,
  type DailyReminderSettings,
  type WeekStart,
} from '@/stores/settingsRules';
import { changeSettings, useSettings } from '@/stores/settingsStore';
import { useStorageHealth } from '@/stores/storageHealth';
import { settingsList } from '@/stores/trackingStore';
import { useSharedList } from '@/stores/useSharedList';
import { fontSizes, shadows, spacing } from '@/theme/theme';
import { themedStyles, useTheme } from '@/theme/useTheme';
import { ActionButton } from '@/views/ActionButton';
import { DateTimeField } from '@/views/DateTimeField';
import { LoadFailedView } from '@/views/LoadFailedView';
import { LoadingView } from '@/views/LoadingView';
import { radioGroupKeys } from '@/views/radioGroupKeys';
import { Screen } from '@/views/Screen';
import { ScreenHeader } from '@/views/ScreenHeader';

import { appReminders } from './appReminders';

/**
 * Typed by the union of values, so a new appearance without a label does not compile. The week
 * start labels below work the same way.
 */
const APPEARANCE_LABELS: Record<Appearance, string> = {
  system: 'System',
  light: 'Light',
  dark: 'Dark',
};
const WEEK_START_LABELS: Record<WeekStart, string> = {
  device: 'Device setting',
  monday: 'Monday',
  sunday: 'Sunday',
  saturday: 'Saturday',
};
/**
 * Keyed by minutes, with 0 for no reminder. The key type is any number, so the compiler cannot
 * notice a choice in `remindAfterChoices` that has no entry here; its chip would have no text.
 */
const REMIND_AFTER_LABELS: Record<number, string> = {
  0: 'Off',
  30: '30 minutes',
  60: '1 hour',
  120: '2 hours',
  240: '4 hours',
  480: '8 hours',
};
/** 1 = Monday … 7 = Sunday, as the daily reminder numbers them. */
const WEEKDAYS = [
  { day: 1, name: 'Monday', short: 'Mon' },
  { day: 2, name: 'Tuesday', short: 'Tue' },
  { day: 3, name: 'Wednesday', short: 'Wed' },
  { day: 4, name: 'Thursday', short: 'Thu' },
  { day: 5, name: 'Friday', short: 'Fri' },
  { day: 6, name: 'Saturday', short: 'Sat' },
  { day: 7, name: 'Sunday', short: 'Sun' },
];
/**
 * Ties the visible question to its radio group: the text carries it as its id and the group points
 * to it. Both must use the same value.
 */
const REMIND_AFTER_LABEL_ID = 'settings-remind-after-label';

/**
 * Opened from a link, the screen may have nothing beneath it. It is then replaced, not pushed
 * over, so that going back from Stats does not return here.
 */
function goBack() {
  if (router.canGoBack()) router.back();
  else router.replace('/stats');
}

/** The days with `day` switched, kept in weekday order. */
function toggledDay(days: readonly number[], day: number): number[] {
  // From [1, 2, 3, 4, 5], switching 7 gives [1, 2, 3, 4, 5, 7] and switching 1 gives [2, 3, 4, 5].
  // Both branches build a new array, so the list held by the settings is left unchanged. Switching
  // off the last day gives an empty list.
  return days.includes(day)
    ? days.filter((each) => each !== day)
    : [...days, day].sort((a, b) => a - b);
}

/**
 * Whether the system lets the app notify, read again on opening, after each
 * change of the reminders (turning one on may have asked) and whenever the
 * user comes back, maybe from the system's settings.
 */
function usePermission(daily: DailyReminderSettings, remindAfter: number) {
  // Null until the first answer arrives. Only 'denied' brings up the warning, so it does not flash
  // while the screen opens, and the last answer stays in place while a new one is awaited.
  const [permission, setPermission] = useState<ReminderPermission | null>(null);
  // The count itself means nothing; it only has to differ after each return so that the effect
  // below runs again.
  const [returns, cameBack] = useReducer((count: number) => count + 1, 0);
  useOnForeground(cameBack);
  // `daily` is compared by identity, so a new reminder object from the store is enough to ask
  // again, whichever of its fields changed.
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup clears it before the next run and on
    // unmount, so a slow earlier answer cannot overwrite a later one or reach a closed screen.
    let shown = true;
    appReminders.permission().then(
      (read) => {
        if (shown) setPermission(read);
      },
      (error: unknown) => console.error('Error reading the notification permission:', error),
    );
    return () => {
      shown = false;
    };
  }, [daily, remindAfter, returns]);
  return permission;
}

/**
 * The hooks all stand above the two early returns, because React needs them called in the same
 * order in each render, also while the settings are loading.
 */
export function SettingsScreen() {
  const settings = useSettings();
  const { loading } = useSharedList(settingsList);
  const { unreadable } = useStorageHealth();
  const { colors } = useTheme();
  const styles = useStyles();
  const daily = settings.dailyReminder;
  const permission = usePermission(daily, settings.remindAfterMinutes);
  // Where the ad network's consent rules apply, the user can change their choice here.
  const adPrivacyOptions = useAdPrivacyOptionsRequired();

  // Until reading has ended, the controls would show values that did not come from the storage,
  // and the user could take them for their own choice.
  if (loading) return <LoadingView message="Loading settings..." />;
  // Shown in place of the controls, so nobody changes settings on top of a record that could not
  // be read.
  if (unreadable) return <LoadFailedView />;

  // Takes only the fields that change and leaves it to `changeSettings` to join them with the rest
  // of the reminder. The result is not awaited; the screen shows the change once the store passes
  // it on.
  const changeDaily = (change: Partial<DailyReminderSettings>) =>
    void changeSettings({ dailyReminder: change });

  return (
    <Screen column>
      <ScreenHeader title="Settings" onBack={goBack} />
      <ScrollView contentContainerStyle={styles.content}>
        <Section title="Appearance">
          <RadioGroup
            label="Appearance"
            choices={appearanceChoices}
            labels={APPEARANCE_LABELS}
            value={settings.appearance}
            onChange={(appearance) => void changeSettings({ appearance })}
          />
        </Section>

        <Section title="Week starts on">
          <RadioGroup
            label="Week starts on"
            choices={weekStartChoices}
            labels={WEEK_START_LABELS}
            value={settings.weekStart}
            onChange={(weekStart) => void changeSettings({ weekStart })}
          />
        </Section>

        {permission === 'denied' ? (
          <View style={styles.card}>
            <Text role="alert" style={styles.warning}>
              Notifications are turned off for this app.
            </Text>
            <ActionButton
              label="Open settings"
              onPress={() =>
                void appReminders
                  .openSystemSettings()
                  .catch((error: unknown) =>
                    console.error("Error opening the system's settings:", error),
                  )
              }
            />
          </View>
        ) : null}

        <Section title="Long-running timers">
          <Text nativeID={REMIND_AFTER_LABEL_ID} style={styles.text}>
            Remind me when a timer runs for
          </Text>
          <RadioGroup
            label="Remind me when a timer runs for"
            labelledBy={REMIND_AFTER_LABEL_ID}
            choices={remindAfterChoices}
            labels={REMIND_AFTER_LABELS}
            value={settings.remindAfterMinutes}
            onChange={(remindAfterMinutes) => void changeSettings({ remindAfterMinutes })}
          />
          {appReminders.supported ? null : (
            <Text style={styles.detail}>
              While the app is open, a notice shows on the Tasks tab.
            </Text>
          )}
        </Section>

        <Section title="Daily reminder">
          {appReminders.supported ? (
            <>
              <View style={styles.switchRow}>
                <Text style={styles.switchText}>Remind me to track my time</Text>
                {/* Its state also as the state of the view, which tests read as a user's tools do. */}
                <Switch
                  accessible
                  accessibilityLabel="Remind me to track my time"
                  aria-checked={daily.on}
                  value={daily.on}
                  onValueChange={(on) => changeDaily({ on })}
                  trackColor={{ false: colors.border, true: colors.accent }}
                />
              </View>
              <DateTimeField
                label="Reminder time"
                mode="time"
                value={timeOfDayParts(daily.time)}
                onChange={(time) => {
                  // The field can report no time at all, and the stored one then stays. Otherwise
                  // the parts go back to the stored text form, the reverse of `timeOfDayParts`
                  // above: 7 and 5 become '07:05'.
                  if (time) changeDaily({ time: timeOfDayText(time) });
                }}
              />
              <View role="group" aria-label="Days" style={styles.days}>
                {WEEKDAYS.map(({ day, name, short }) => {
                  // One value drives both the look and what a screen reader hears, so the two
                  // cannot differ. A press sends the whole new list of days, worked out from the
                  // list of this render.
                  const checked = daily.days.includes(day);
                  return (
                    <Pressable
                      key={day}
                      role="checkbox"
                      aria-checked={checked}
                      aria-label={name}
                      onPress={() => changeDaily({ days: toggledDay(daily.days, day) })}
                      style={[styles.day, checked && styles.chosen]}
                    >
                      <Text style={[styles.choiceText, checked && styles.chosenText]}>{short}</Text>
                    </Pressable>
                  );
                })}
              </View>
            </>
          ) : (
            <Text style={styles.detail}>
              Daily reminders need the Android app: a browser cannot remind you while it is closed.
            </Text>
          )}
        </Section>

        {adPrivacyOptions ? (
          <Section title="Ads">
            <ActionButton
              label="Ad privacy choices"
              onPress={() => void ads.showPrivacyOptions()}
            />
          </Section>
        ) : null}
      </ScrollView>
    </Screen>
  );
}

/**
 * The card around one group of settings. Its title is a level 2 heading, so a screen reader can
 * jump from section to section.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <Text role="heading" aria-level={2} style={styles.sectionTitle}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/** One choice of several, as chips that wrap onto more lines on a narrow screen. */
function RadioGroup<V extends string | number>({
  label,
  labelledBy,
  choices,
  labels,
  value,
  onChange,
}: {
  /**
   * Names the group for screen readers even when `labelledBy` is missing, as in the groups whose
   * only visible name is the section's heading.
   */
  label: string;
  /** The visible text that names the group, where there is one besides the heading. */
  labelledBy?: string;
  /**
   * The order here is the order on the screen, and the indexes given to `radioGroupKeys` count
   * along it.
   */
  choices: readonly V[];
  /**
   * Needs a text for each choice, as it is both the chip's visible text and its accessible name.
   */
  labels: Record<V, string>;
  value: V;
  /**
   * Called only with a choice that differs from `value`. The group keeps no state, so the check
   * mark moves only when the parent passes the new value back.
   */
  onChange: (value: V) => void;
}) {
  const styles = useStyles();
  // Is -1 when `value` is none of the choices; no chip is then checked, and `radioGroupKeys`
  // receives the -1 as it is.
  const checkedIndex = choices.indexOf(value);
  // Pressing the chosen chip does nothing: a radio cannot be switched off, and no needless write
  // is started. Presses and the keyboard handling both go through here.
  const choose = (choice: V) => {
    if (choice !== value) onChange(choice);
  };
  return (
    <View role="radiogroup" aria-label={label} aria-labelledby={labelledBy} style={styles.choices}>
      {choices.map((choice, index) => {
        const checked = choice === value;
        return (
          <Pressable
            key={choice}
            role="radio"
            aria-checked={checked}
            aria-label={labels[choice]}
            onPress={() => choose(choice)}
            {...radioGroupKeys({
              index,
              count: choices.length,
              checkedIndex,
              // An index outside the list falls back to this chip's own choice. It has to be `??`,
              // since 0 is a real choice ('Off') and `||` would skip it.
              check: (at) => choose(choices[at] ?? choice),
            })}
            style={[styles.choice, checked && styles.chosen]}
          >
            <Text style={[styles.choiceText, checked && styles.chosenText]}>{labels[choice]}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * One hook for all components of this screen, with the styles made from the theme's colours.
 * `chosen` and `chosenText` hold only what differs, so they must come after the base style in a
 * style array to win. Chips are at least 44 high with a radius of 22, half of that, which gives
 * them fully round ends.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    content: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xxl, gap: spacing.lg },
    card: {
      backgroundColor: colors.card,
      borderRadius: 12,
      padding: spacing.lg,
      gap: spacing.md,
      boxShadow: shadows.card,
    },
    sectionTitle: { fontSize: fontSizes.large, fontWeight: '600', color: colors.textStrong },
    text: { fontSize: fontSizes.body, color: colors.text },
    detail: { fontSize: fontSizes.small, color: colors.textSecondary },
    warning: { fontSize: fontSizes.small, color: colors.warning, fontWeight: '600' },
    choices: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
    choice: {
      minHeight: 44,
      justifyContent: 'center',
      paddingHorizontal: spacing.md,
      borderRadius: 22,
      backgroundColor: colors.chip,
    },
    chosen: { backgroundColor: colors.accent },
    choiceText: { fontSize: fontSizes.small, fontWeight: '600', color: colors.text },
    chosenText: { color: colors.textOnAccent },
    switchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
    switchText: { flex: 1, fontSize: fontSizes.body, color: colors.text },
    days: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
    day: {
      minWidth: 44,
      minHeight: 44,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: spacing.sm,
      borderRadius: 22,
      backgroundColor: colors.chip,
    },
  }),
);

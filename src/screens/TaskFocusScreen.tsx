/*
 * Fills the screen with one task from the task store: its text, its time in large digits, and a
 * control that starts or stops its timer. The route's taskId picks the task out of the live list,
 * so a press goes to startTimer or stopTimer and comes back as a changed task, from which
 * FocusContent draws the new state. While mounted, the screen lets the device turn, and comparing
 * its width with its height chooses between two layouts. The digits are sized from the measured
 * width of their section. Leaving after a long enough stay may schedule an interstitial ad.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import Pause from 'lucide-react-native/icons/pause';
import Play from 'lucide-react-native/icons/play';
import History from 'lucide-react-native/icons/history';
import X from 'lucide-react-native/icons/x';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Dimensions, PixelRatio, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useInterstitialAd } from '@/ads/useInterstitialAd';
import { lockPortraitUp, releaseOrientation } from '@/platform/orientation';
import { clock } from '@/time/clock';
import type { Task } from '@/model/task';
import { useStorageHealth } from '@/stores/storageHealth';
import { useTasks } from '@/stores/useTasks';
import { themedStyles, useTheme } from '@/theme/useTheme';
import { formatTime } from '@/time/formatTime';
import { useTimer } from '@/time/useTimer';
import { LoadFailedView } from '@/views/LoadFailedView';
import { IconButton } from '@/views/IconButton';
import { NotFoundView } from '@/views/NotFoundView';

const AD_DELAY_MS = 500;
/**
 * Two minutes, counted from the first render; a stay of exactly this length already qualifies.
 */
const MIN_STAY_FOR_AD_MS = 120000;
/**
 * Kept outside the component, so the hook is handed the same object at each render.
 */
const focusAdPacing = { minInterval: 300000, maxAdsPerSession: 4 };

/**
 * Must stay at module level: useSyncExternalStore subscribes anew whenever it is given a different
 * subscribe function, which an inline one would be at each render.
 */
function subscribeToScreen(onChange: () => void) {
  const subscription = Dimensions.addEventListener('change', onChange);
  return () => subscription.remove();
}

// The device's whole screen, not the app's window: it is what turns with the
// device. Read as an external store so that a change arriving between the
// first render and the subscription is not missed.
function useScreenDimensions() {
  // React compares snapshots by identity, so the getter has to return the same object until the
  // dimensions change. Building a fresh { width, height } here would make it render without end.
  return useSyncExternalStore(subscribeToScreen, () => Dimensions.get('screen'));
}

function goBack() {
  router.back();
}

export function TaskFocusScreen() {
  const { taskId } = useLocalSearchParams<{ taskId: string }>();
  const { tasks, loading, startTimer, stopTimer } = useTasks();
  const { canShowAd, showAd, TestAdModal } = useInterstitialAd(focusAdPacing);
  // clock is passed, not called: React runs it once as the initialiser, so this stays the time of
  // the first render.
  const [openedAt] = useState(clock);
  const { unreadable } = useStorageHealth();
  const screenDimensions = useScreenDimensions();
  // A square screen counts as portrait.
  const isLandscape = screenDimensions.width > screenDimensions.height;
  const styles = useStyles();

  // Turning the device is wanted only here; every other screen stays upright.
  useEffect(() => {
    // The empty dependency list ties this to the mount; the returned lockPortraitUp is the
    // cleanup, which React runs at unmount.
    releaseOrientation();
    return lockPortraitUp;
  }, []);

  // Looked up again at each render, so a timer started or stopped in the store shows here without
  // local state.
  const task = tasks.find((candidate) => candidate.id === taskId);

  if (loading) {
    // Only a task id the loaded list lacks is "not found"; until then the page stays black.
    return (
      <View style={styles.screen}>
        <StatusBar style="light" />
      </View>
    );
  }

  // Tested before the missing task: a list that could not be read may lack the task too, and "not
  // found" would then mislead. The handlers below rely on both returns, since past them task is
  // defined.
  if (unreadable) return <LoadFailedView />;
  if (!task) return <NotFoundView message="Task not found" tone="dark" />;

  const handleClose = () => {
    // Leaving after 119,999 ms shows no ad; from 120,000 ms on, canShowAd decides.
    const timeOnScreen = clock() - openedAt;
    if (canShowAd && timeOnScreen >= MIN_STAY_FOR_AD_MS) {
      // The timeout is not tied to the screen's life: goBack runs at once below, and the ad is
      // requested half a second later.
      setTimeout(() => {
        void showAd().then((shown) => {
          if (shown) console.log('Interstitial ad shown after focus session');
        });
      }, AD_DELAY_MS);
    }
    // Runs with or without an ad scheduled, so closing never waits for one.
    goBack();
  };

  const handleTimerToggle = () => {
    // FocusContent draws no timer control for a completed task; this guard keeps the rule in the
    // handler as well.
    if (task.completed) return;
    // The promises are not awaited: the button changes once the store hands back a task with
    // isTimerRunning flipped.
    if (task.isTimerRunning) void stopTimer(task.id);
    else void startTimer(task.id);
  };

  return (
    <SafeAreaView role="main" style={styles.screen}>
      <StatusBar style="light" />
      <View style={[styles.header, isLandscape && styles.headerLandscape]}>
        <IconButton label="Close" icon={X} tone="onDark" onPress={handleClose} />
        <Text role="heading" aria-level={1} style={styles.headerTitle}>
          Focus Mode
        </Text>
        <IconButton
          label="Time log"
          icon={History}
          tone="onDark"
          onPress={() => router.push(`/log/${task.id}`)}
        />
      </View>

      <FocusContent task={task} isLandscape={isLandscape} onTimerToggle={handleTimerToggle} />

      <Text style={[styles.hint, isLandscape && styles.hintLandscape]}>
        {isLandscape
          ? 'Rotate to portrait to exit focus mode'
          : 'Rotate to landscape for better focus'}
      </Text>
      <TestAdModal />
    </SafeAreaView>
  );
}

type FocusContentProps = { task: Task; isLandscape: boolean; onTimerToggle: () => void };

/**
 * Lays out three sections, the title, the time and the control, as a column upright and as a row
 * turned. A completed task gets its final total in place of the control. The width reported by the
 * time's section goes into state and back into timeLook, which picks the font size.
 */
function FocusContent({ task, isLandscape, onTimerToggle }: FocusContentProps) {
  const liveTime = useTimer(task.isTimerRunning, task.timerStartTime, task.totalTime);
  const time = formatTime(liveTime);
  // The width the time may take, once the screen has been laid out.
  const [timeWidth, setTimeWidth] = useState<number | null>(null);
  const { colors } = useTheme();
  const styles = useStyles();
  const running = task.isTimerRunning;
  // Both sheets have the same keys, so the markup can name look.content and the like without
  // asking for the orientation again. They follow the shared styles in each array and so win over
  // them.
  const look = isLandscape ? landscape : portrait;
  const timerLabel = running ? 'Pause Timer' : 'Start Timer';
  const TimerIcon = running ? Pause : Play;

  return (
    <View style={[styles.content, look.content]}>
      <View style={[styles.section, look.titleSection]}>
        <Text style={[styles.taskText, look.taskText]} numberOfLines={isLandscape ? 2 : 3}>
          {task.text}
        </Text>
      </View>

      <View
        style={[styles.section, styles.centred, look.timeSection]}
        onLayout={(event) => setTimeWidth(event.nativeEvent.layout.width)}
      >
        <Text
          style={[
            styles.time,
            timeLook(time, isLandscape ? LANDSCAPE_TIME : PORTRAIT_TIME, timeWidth),
          ]}
          numberOfLines={1}
        >
          {time}
        </Text>
        {running ? (
          <View style={styles.running}>
            <View style={styles.runningDot} />
            <Text style={styles.runningText}>Running</Text>
          </View>
        ) : null}
      </View>

      {task.completed ? (
        <View style={[styles.section, styles.centred, styles.equalShare]}>
          <Text style={styles.completedText}>✓ Task Completed</Text>
          <Text style={styles.totalText}>{`Total time: ${formatTime(task.totalTime)}`}</Text>
        </View>
      ) : (
        <View style={[styles.section, styles.centred, look.controlSection]}>
          <Pressable
            role="button"
            aria-label={timerLabel}
            onPress={onTimerToggle}
            style={styles.timerControl}
          >
            <View
              style={[
                styles.timerButton,
                look.timerButton,
                running ? styles.timerButtonRunning : styles.timerButtonStopped,
              ]}
            >
              <TimerIcon size={isLandscape ? 28 : 32} color={colors.focusText} />
            </View>
            <Text style={[styles.timerLabel, look.timerLabel]}>{timerLabel}</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * Holds what depends on the theme's colours or is shared by both orientations. The portrait and
 * landscape sheets at the end hold sizes and shares without colours, so they need no theme.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.focusBackground },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 20,
      paddingVertical: 16,
    },
    headerLandscape: { paddingVertical: 6 },
    headerTitle: { fontSize: 18, fontWeight: '600', color: colors.focusText },
    content: { flex: 1 },
    section: { justifyContent: 'center' },
    centred: { alignItems: 'center' },
    equalShare: { flex: 1 },
    taskText: { color: colors.focusText, fontWeight: '600' },
    time: {
      fontFamily: 'monospace',
      fontWeight: '800',
      color: colors.focusText,
      textAlign: 'center',
    },
    running: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
    runningDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.live },
    runningText: { fontSize: 14, fontWeight: '600', color: colors.live },
    completedText: { fontSize: 20, fontWeight: '600', color: colors.completed },
    totalText: { fontSize: 16, color: colors.onDarkSecondary, marginTop: 8 },
    timerControl: { alignItems: 'center' },
    timerButton: { alignItems: 'center', justifyContent: 'center' },
    timerButtonStopped: { backgroundColor: colors.accent },
    timerButtonRunning: { backgroundColor: colors.pause },
    timerLabel: { color: colors.focusText, marginTop: 12, fontWeight: '500' },
    hint: {
      fontSize: 14,
      color: colors.onDarkHint,
      textAlign: 'center',
      paddingHorizontal: 20,
      paddingVertical: 20,
    },
    hintLandscape: { paddingVertical: 6 },
  }),
);

type TimeSize = { fontSize: number; letterSpacing: number };

/**
 * At 80 with a spacing of -3, a character takes 0.62 - 3/80 = 0.5825 em, or 46.6 units; the eight
 * of "01:25:00" need about 373 at font scale 1.
 */
const PORTRAIT_TIME: TimeSize = { fontSize: 80, letterSpacing: -3 };
const LANDSCAPE_TIME: TimeSize = { fontSize: 68, letterSpacing: -2 };
// The advance of a monospace digit, in ems: 0.6 in the common monospace
// fonts, with a little to spare.
const DIGIT_WIDTH = 0.62;

/**
 * The time at its full size, or smaller where its digits would not fit the
 * width of their section (hundreds of hours on a narrow phone): every
 * character of a monospace font is as wide as the next, so the text's width
 * follows from its length. The spacing shrinks with the digits, and the size
 * allows for the system's font scale, which enlarges every text.
 */
function timeLook(time: string, full: TimeSize, width: number | null): TimeSize {
  // Before the first layout there is no width to fit, so the first pass uses the full size and the
  // layout event corrects it.
  if (width === null) return full;
  // Spacing is turned into ems, so one number describes a character at whatever size is chosen.
  const perCharacter = DIGIT_WIDTH + full.letterSpacing / full.fontSize;
  // For "01:25:00" upright in a section 312 wide: 312 / (8 × 0.5825) is about 66.9 at font scale
  // 1, and about 51.5 at 1.3.
  const fitting = width / (time.length * perCharacter * PixelRatio.getFontScale());
  // The full size is a ceiling: a wide section does not enlarge the digits.
  if (fitting >= full.fontSize) return full;
  // Rounded down, since rounding up could push the text past the width. In the example 66.9
  // becomes 66.
  const fontSize = Math.floor(fitting);
  // Scaling the spacing in proportion keeps perCharacter true at the new size: -3 × 66 / 80 =
  // -2.475.
  return { fontSize, letterSpacing: (full.letterSpacing * fontSize) / full.fontSize };
}

// The time takes twice the title's share upright and one and a half turned;
// the control the same share upright and 0.8 of it turned.
const portrait = StyleSheet.create({
  content: { flexDirection: 'column', paddingHorizontal: 24 },
  titleSection: { flex: 1, paddingVertical: 20 },
  taskText: { fontSize: 24, textAlign: 'center' },
  timeSection: { flex: 2 },
  controlSection: { flex: 1 },
  timerButton: { width: 80, height: 80, borderRadius: 40 },
  timerLabel: { fontSize: 16 },
});

/**
 * In a row 800 wide, the padding takes 96 and the two gaps 80, leaving 624 for shares of 1, 1.5
 * and 0.8; the time gets about 284. For a completed task the last share is 1, from equalShare, and
 * the time gets a little less.
 */
const landscape = StyleSheet.create({
  content: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 48, gap: 40 },
  titleSection: { flex: 1, paddingVertical: 8 },
  taskText: { fontSize: 20, textAlign: 'left' },
  timeSection: { flex: 1.5 },
  controlSection: { flex: 0.8 },
  timerButton: { width: 70, height: 70, borderRadius: 35 },
  timerLabel: { fontSize: 14 },
});

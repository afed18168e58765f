import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, View } from 'react-native';
import { useCubit, useCubitListener } from '../../core/app/bloc';
import { pushReplacementNamed } from '../../core/route/navigator';
import { colors, radii, spacing } from '../../core/theme/theme';
import { TextView } from '../../widgets/base/text_view';
import { CustomDialog } from '../../widgets/dialog/custom_dialog';
import { AppCheckerCubit, AppCheckerError, AppCheckerLoaded } from './app_checker_cubit';
import { SplashCubit, SplashError, SplashLoaded } from './splash_cubit';

const logo = require('../../../asset/icons/logo_veka.png');
/** The sign-in page opens this long after the checks have passed. */
export const loginDelayMillis = 1000;

/** The first screen of every start: the same page in every state while the checks run. */
export function Splash() {
  const splash = useCubit(SplashCubit);
  const checker = useCubit(AppCheckerCubit);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useCubitListener(checker, (state) => {
    if (state instanceof AppCheckerLoaded) void splash.initial();
    if (state instanceof AppCheckerError) {
      // Only "Ok" closes it, and then every check runs again, from the version on.
      void new CustomDialog().error(state.message, { dismissable: false, backDismissible: false }).then(() => checker.request());
    }
  });
  useCubitListener(splash, (state) => {
    if (state instanceof SplashLoaded && state.relogin) {
      timer.current = setTimeout(() => void pushReplacementNamed('/login'), loginDelayMillis);
    } else if (state instanceof SplashLoaded) {
      void pushReplacementNamed('/homepage');
    } else if (state instanceof SplashError) {
      // However it closes, the stamps are asked for again: the splash never ends on its bar alone.
      void new CustomDialog().error(state.message).then(() => splash.initial());
    }
  });
  useEffect(() => {
    void checker.request();
    return () => clearTimeout(timer.current);
  }, [checker]);

  return (
    <View style={styles.page}>
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="VEKA" />
      <TextView text="Driver Apps" fontSize={20} fontWeight="bold" />
      <LinearProgress />
    </View>
  );
}

/** An indeterminate bar: a segment that runs across its track again and again. */
function LinearProgress() {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: 1200, easing: Easing.inOut(Easing.quad), useNativeDriver: false }),
    );
    run.start();
    return () => run.stop();
  }, [progress]);
  const left = progress.interpolate({ inputRange: [0, 1], outputRange: ['-40%', '100%'] });
  return (
    <View style={styles.track} accessibilityRole="progressbar" accessibilityLabel="Linear progress indicator">
      <Animated.View style={[styles.bar, { left }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, backgroundColor: colors.page, padding: spacing.xl },
  logo: { width: 160, height: 160 },
  track: { width: '60%', height: 4, borderRadius: radii.sm, overflow: 'hidden', backgroundColor: colors.disabled },
  bar: { position: 'absolute', top: 0, bottom: 0, width: '40%', backgroundColor: colors.primary },
});

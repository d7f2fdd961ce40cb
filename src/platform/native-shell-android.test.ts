/*
 * Runs the native shell cases with 'android' as the platform.
 */
import { describeInsideNativeShell } from './native-shell-cases';

describeInsideNativeShell('android');

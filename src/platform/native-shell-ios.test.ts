/*
 * Runs the native shell cases with 'ios' as the platform.
 */
import { describeInsideNativeShell } from '@/test/native-shell-cases';

describeInsideNativeShell('ios');

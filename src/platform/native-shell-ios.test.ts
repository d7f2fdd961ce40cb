import { describeInsideNativeShell } from './native-shell-cases';

describeInsideNativeShell('ios');

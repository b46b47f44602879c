export { SafeAreaRoot } from './SafeAreaRoot';

// Gesture support must be initialised before anything else is loaded.
import 'react-native-gesture-handler';

/** The whole icon font, bundled with the app on phones. */
export { default as iconFont } from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';

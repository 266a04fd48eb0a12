// The app's MaterialCommunityIcons: the same component and font family as @expo/vector-icons'
// own, drawn from a font cut down to the glyphs the app and react-native-paper use (see
// scripts/icon-subset.mjs). The bundler hands this module to every import of
// '@expo/vector-icons/MaterialCommunityIcons', so the full 1.3 MB font is never shipped.
import createIconSet from '@expo/vector-icons/createIconSet';
import glyphMap from '../../assets/fonts/MaterialCommunityIcons.subset.json';

const font = require('../../assets/fonts/MaterialCommunityIcons.subset.ttf');

export default createIconSet(glyphMap, 'material-community', font);

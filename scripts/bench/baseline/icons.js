// The icon set the app ships (the bench copies its cut-down font in beside this file).
import createIconSet from '@expo/vector-icons/createIconSet';

export default createIconSet(require('./icons.json'), 'material-community', require('./icons.ttf'));

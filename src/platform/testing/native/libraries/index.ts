// Every faked native half, registered once per test file by the set-up.
import './fakeBlobUtil';
import './fakeClipboard';
import './fakeGeolocationService';
import './fakeHmsLocation';
import './fakeHmsMap';
import './fakeImageCropPicker';
import './fakeImageResizer';
import './fakeMaps';
import './fakeNitroSound';
import './fakeSafeArea';
import './fakeSentry';
import './fakeTrackPlayer';

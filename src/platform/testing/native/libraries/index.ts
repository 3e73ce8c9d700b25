// Every faked native half, registered once per test file by the set-up.
import './fakeGeolocationService';
import './fakeHmsLocation';
import './fakePlatformModules';

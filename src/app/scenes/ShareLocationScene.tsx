// The scene on which the user picks the place to send: the map picker under the header, the send
// button and the my-location button over its bottom. The device's position is watched while the
// scene is shown; the first fix centres the map once. Nothing can be sent before the marker has a
// place of its own, so that an untouched map never sends the middle of the ocean.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BackButton } from '../../components/common/BackButton';
import { Header } from '../../components/common/Header';
import { ImageButton } from '../../components/common/ImageButton';
import { useAppDispatch } from '../../components/hooks/useAppDispatch';
import { HMSLocationPickerMap } from '../../components/map/HMSLocationPickerMap';
import { LocationPickerMap } from '../../components/map/LocationPickerMap';
import { placeOf, type LocationPickerHandle, type Place } from '../../components/map/mapTypes';
import { R } from '../../components/R';
import { useSafeAreaInsets } from '../../components/safeArea';
import { SendLocationSource } from '../../constants';
import { AppAnalytics, Events } from '../../diagnostics';
import { I18n, commonStyle } from '../../i18n';
import { watchUserPosition, type DevicePosition } from '../../media/location';
import { addHardwareBackListener } from '../../platform/host/hardwareBack';
import { isIOS } from '../../platform/platform';
import { PlayServicesManager } from '../../platform/PlayServicesManager';
import { error } from '../../store/actions';
import { goBack } from '../navigation/goBack';
import type { SceneParams } from '../navigation/sceneRouter';
import { readSendLocation } from './shareLocationParams';

/**
 * Each fix is stored in `position` and handed to the picker, which reports its marker's place back
 * through `setSelection`; that place decides whether the send button is enabled. The scene is left
 * by `send` or `cancel`, and `left` lets only the first of them act.
 */
export function ShareLocationScene({ params, shown = true }: { params: SceneParams; shown?: boolean }) {
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const picker = useRef<LocationPickerHandle>(null);
  // A ref, since changing it needs no redraw and the watch callback must read its current value.
  const centred = useRef(false);
  // Set at the first send or cancel. Without it a second tap before the scene is gone would call
  // `goBack` again and close the chat underneath too.
  const left = useRef(false);
  const [position, setPosition] = useState<DevicePosition | null>(null);
  // Null until the picker reports a place, which keeps the send button disabled.
  const [selection, setSelection] = useState<Place | null>(null);
  const sendLocation = readSendLocation(params);

  // The function that `watchUserPosition` returns is the effect's cleanup, so the watch ends when
  // the scene unmounts. It depends on `dispatch` alone, so that new fixes and selections do not
  // restart it.
  useEffect(
    () =>
      watchUserPosition(
        (fix) => {
          setPosition(fix);
          // Stays false when the picker is not mounted or answers false, so the next fix tries
          // again: if the first fix comes too early, the second one centres the map. After a
          // success, later fixes leave the camera where the user moved it.
          if (!centred.current) {
            centred.current = picker.current?.animateCameraToLocation(fix) ?? false;
          }
        },
        (text) => dispatch(error(text)),
      ),
    [dispatch],
  );

  // Shared by the marker's callout and the send button; `source` tells the receiver which one was
  // used.
  const send = useCallback(
    (place: Place | null, source: SendLocationSource) => {
      if (place === null || left.current) {
        return;
      }
      // Set before the callback and `goBack` run, so that anything they trigger finds the scene
      // already left.
      left.current = true;
      sendLocation?.(placeOf(place), source);
      goBack();
    },
    [sendLocation],
  );

  // Serves the header's button and Android's back press. True means the press is handled;
  // returning false after leaving would pass it on to the shell's own handler, which would go back
  // once more.
  const cancel = useCallback(() => {
    if (left.current) {
      return true;
    }
    left.current = true;
    AppAnalytics.logEvent(Events.locationCancelled);
    return goBack();
  }, []);

  // A scene stays mounted while another covers it, so the listener is held only while this one is
  // shown; otherwise it would take presses meant for the scene on top.
  useEffect(() => {
    if (!shown) {
      return;
    }
    const subscription = addHardwareBackListener(cancel);
    return () => subscription.remove();
  }, [cancel, shown]);

  // Both maps take the same props and the same ref handle, so the rest of the scene does not
  // depend on the choice.
  const Picker = PlayServicesManager.shouldUseHmsServices() ? HMSLocationPickerMap : LocationPickerMap;
  // A marker alone is not enough: when the parameters hold no callback there is nobody to give the
  // place to, and the button stays disabled.
  const sendable = selection !== null && sendLocation !== null;
  const title = I18n.t('send_location');
  return (
    <View style={styles.scene} testID="share-location-scene">
      <Header
        title={title}
        start={<BackButton onPress={cancel} testID="share-location-header-back" />}
        testID="share-location-header"
        titleTestID="share-location-header-title"
      />
      <View style={styles.body}>
        <Picker
          ref={picker}
          calloutText={I18n.t('send_this_location')}
          onCalloutPress={(place) => send(place, SendLocationSource.callout)}
          onSelectionChange={setSelection}
          userPosition={position}
          accessibilityLabel={I18n.t('a11y:place_map')}
          onUnavailable={(text) => dispatch(error(text))}
          testID="share-location-map"
        />
        <View style={[styles.bar, { bottom: 10 + insets.bottom }]} pointerEvents="box-none">
          <View style={styles.spacer} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={title}
            accessibilityState={{ disabled: !sendable }}
            disabled={!sendable}
            onPress={() =>
              send(picker.current?.getSelectionMarkerLocation() ?? null, SendLocationSource.sendButton)
            }
            style={[styles.send, !sendable && styles.disabled]}
            testID="share-location-send"
          >
            <Text style={[commonStyle.text, styles.sendText]}>{title}</Text>
          </Pressable>
          <ImageButton
            source={R.images.myLocation}
            accessibilityLabel={I18n.t('a11y:my_location')}
            onPress={() => {
              // Before the first fix there is nowhere to go, so the press does nothing. Afterwards
              // it moves the camera every time, whatever `centred` says.
              if (position !== null) {
                picker.current?.animateCameraToLocation(position);
              }
            }}
            style={styles.myLocation}
            imageStyle={[styles.myLocationIcon, { tintColor: isIOS() ? '#007aff' : '#757575' }]}
            testID="share-location-my-location"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The spacer is as wide as the my-location button, 64, so the send button between them stays
 * centred in the bar; change the two together.
 */
const styles = StyleSheet.create({
  scene: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1 },
  // The same inset on both sides, so left and right serve either reading direction.
  bar: { position: 'absolute', left: 30, right: 30, flexDirection: 'row', alignItems: 'flex-end' },
  spacer: { width: 64 },
  send: {
    flex: 1,
    marginHorizontal: 10,
    height: 50,
    borderRadius: 10,
    backgroundColor: R.colors.niceBlue,
    justifyContent: 'center',
    alignItems: 'center',
  },
  disabled: { opacity: 0.5 },
  sendText: { color: '#ffffff', fontSize: 20 },
  myLocation: {
    width: 64,
    height: 64,
    borderRadius: 32,
    marginBottom: 30,
    backgroundColor: 'rgba(255,255,255,0.9)',
  },
  myLocationIcon: { width: 28, height: 28 },
});

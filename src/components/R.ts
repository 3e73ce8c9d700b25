// The module's resources: pictures, colours and fonts, one read-only table. Pictures are PNGs in
// `src/assets` at 1x, 2x and 3x, rendered from `src/assets/svg` by `scripts/renderIcons.mjs`: a
// phone's `Image` cannot draw SVG. Metro picks the variant for the screen's density; the web build
// takes the 3x one.
import type { ImageSourcePropType } from 'react-native';

import back from '../assets/back.png';
import block from '../assets/block.png';
import brokenImage from '../assets/brokenImage.png';
import camera from '../assets/camera.png';
import clock from '../assets/clock.png';
import close from '../assets/close.png';
import deleteSolid from '../assets/deleteSolid.png';
import deleteX from '../assets/deleteX.png';
import dots from '../assets/dots.png';
import doubleDown from '../assets/doubleDown.png';
import emptyTopics from '../assets/emptyTopics.png';
import exclamationTriangle from '../assets/exclamationTriangle.png';
import gallery from '../assets/gallery.png';
import info from '../assets/info.png';
import location from '../assets/location.png';
import logo from '../assets/logo.png';
import myLocation from '../assets/myLocation.png';
import newTopic from '../assets/newTopic.png';
import pause from '../assets/pause.png';
import play from '../assets/play.png';
import plus from '../assets/plus.png';
import recorder from '../assets/recorder.png';
import redo from '../assets/redo.png';
import search from '../assets/search.png';
import selected from '../assets/selected.png';
import send from '../assets/send.png';
import tick from '../assets/tick.png';
import upload from '../assets/upload.png';
import { Fonts } from '../i18n/fonts';

/** Metro turns an imported picture into its asset id, Vite into its URL. */
export function imageSource(picture: number | string): ImageSourcePropType {
  return typeof picture === 'number' ? picture : Object.freeze({ uri: picture });
}

const images = Object.freeze({
  brokenImage: imageSource(brokenImage),
  tick: imageSource(tick),
  /** Drawn for right-to-left layouts; `Image` mirrors it for left-to-right ones. */
  back: imageSource(back),
  emptyTopics: imageSource(emptyTopics),
  /** The accent circle with the new-conversation mark, as the floating button shows it. */
  newTopic: imageSource(newTopic),
  deleteX: imageSource(deleteX),
  search: imageSource(search),
  deleteSolid: imageSource(deleteSolid),
  selected: imageSource(selected),
  close: imageSource(close),
  camera: imageSource(camera),
  gallery: imageSource(gallery),
  plus: imageSource(plus),
  send: imageSource(send),
  block: imageSource(block),
  dots: imageSource(dots),
  recorder: imageSource(recorder),
  info: imageSource(info),
  upload: imageSource(upload),
  redo: imageSource(redo),
  exclamationTriangle: imageSource(exclamationTriangle),
  clock: imageSource(clock),
  play: imageSource(play),
  pause: imageSource(pause),
  logo: imageSource(logo),
  location: imageSource(location),
  myLocation: imageSource(myLocation),
  doubleDown: imageSource(doubleDown),
});

const colors = Object.freeze({
  /** The theme's primary brand colour: titles and dates of unread rows, badges, spinners. */
  cerulean: '#0a84c6',
  /** Background of a selected row. */
  iceBlue: '#e8f5ff',
  /** Clock of a message not sent yet. */
  sentTicks: '#a9bdd5',
  /** Read ticks. */
  niceBlue: '#1073c0',
  /** Ticks drawn over a picture. */
  imageTicks: '#fff',
  /** Failure mark; Android unread badge. */
  red: '#f40000',
  /** Online dot. */
  shamrockGreen: '#00e53e',
  /** Last-message text when read. */
  blueGrey: '#929ca8',
  white: '#ffffff',
  black: '#000000',
  /** Names and titles. */
  titleText: '#1a1a1a',
  /** Dates and secondary text. */
  secondaryText: '#8a8f96',
  separator: '#e3e6ea',
  iosHeader: '#f7f7f7',
  iosHeaderBorder: '#c8c7cc',
  /** Behind the messages of a conversation. */
  chatBackground: '#ece5dd',
});

export const R = Object.freeze({ images, colors, fonts: Fonts });

export type ImageName = keyof typeof images;
export type ColorName = keyof typeof colors;

// The module's resources: pictures, colours and fonts, one read-only table. Pictures are SVG files
// in `src/assets`; the bundler turns each import into a URL that `Image` shows.
import type { ImageSourcePropType } from 'react-native';

import back from '../assets/back.svg';
import block from '../assets/block.svg';
import brokenImage from '../assets/brokenImage.svg';
import camera from '../assets/camera.svg';
import clock from '../assets/clock.svg';
import close from '../assets/close.svg';
import deleteSolid from '../assets/deleteSolid.svg';
import deleteX from '../assets/deleteX.svg';
import dots from '../assets/dots.svg';
import doubleDown from '../assets/doubleDown.svg';
import emptyTopics from '../assets/emptyTopics.svg';
import exclamationTriangle from '../assets/exclamationTriangle.svg';
import gallery from '../assets/gallery.svg';
import info from '../assets/info.svg';
import location from '../assets/location.svg';
import logo from '../assets/logo.svg';
import myLocation from '../assets/myLocation.svg';
import newTopic from '../assets/newTopic.svg';
import pause from '../assets/pause.svg';
import play from '../assets/play.svg';
import plus from '../assets/plus.svg';
import recorder from '../assets/recorder.svg';
import redo from '../assets/redo.svg';
import search from '../assets/search.svg';
import selected from '../assets/selected.svg';
import send from '../assets/send.svg';
import tick from '../assets/tick.svg';
import upload from '../assets/upload.svg';
import { Fonts } from '../i18n/fonts';

const picture = (uri: string): ImageSourcePropType => Object.freeze({ uri });

const images = Object.freeze({
  brokenImage: picture(brokenImage),
  tick: picture(tick),
  /** Drawn for right-to-left layouts; `Image` mirrors it for left-to-right ones. */
  back: picture(back),
  emptyTopics: picture(emptyTopics),
  /** The accent circle with the new-conversation mark, as the floating button shows it. */
  newTopic: picture(newTopic),
  deleteX: picture(deleteX),
  search: picture(search),
  deleteSolid: picture(deleteSolid),
  selected: picture(selected),
  close: picture(close),
  camera: picture(camera),
  gallery: picture(gallery),
  plus: picture(plus),
  send: picture(send),
  block: picture(block),
  dots: picture(dots),
  recorder: picture(recorder),
  info: picture(info),
  upload: picture(upload),
  redo: picture(redo),
  exclamationTriangle: picture(exclamationTriangle),
  clock: picture(clock),
  play: picture(play),
  pause: picture(pause),
  logo: picture(logo),
  location: picture(location),
  myLocation: picture(myLocation),
  doubleDown: picture(doubleDown),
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
});

export const R = Object.freeze({ images, colors, fonts: Fonts });

export type ImageName = keyof typeof images;
export type ColorName = keyof typeof colors;

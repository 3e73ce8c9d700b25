export { notify } from './notify';
export { noticeText, type NoticeText } from './noticeText';

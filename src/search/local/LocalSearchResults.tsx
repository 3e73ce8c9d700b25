// The local search's results: a panel from under the topics screen's header to the bottom of the
// screen that slides up while the screen searches. It lists the found conversations, then the
// found messages with their matching words in bold, and asks for the next page before the end.
// With no search text it is empty and lets touches through to the list under it.
import { useCallback, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import {
  Animated,
  Platform,
  SectionList,
  StyleSheet,
  Text,
  View,
  type SectionListData,
  type SectionListRenderItem,
} from 'react-native';

import { R } from '../../components/R';
import { useSafeAreaInsets } from '../../components/safeArea';
import { TopicItem } from '../../components/topic/TopicItem';
import { headerHeight } from '../../components/common/Header';
import { SEPARATOR_HEIGHT, TOPIC_CELL_HEIGHT } from '../../constants';
import { hostTabBarRoom } from '../../conversations/topics/topicsLayout';
import { I18n } from '../../i18n/I18n';
import { commonStyle } from '../../i18n/langStyle';
import { getAndroidNavigationBarHeight, getDeviceHeight } from '../../platform/device';
import { isIOS } from '../../platform/platform';
import type { MessageSearchResult, SearchPageID, TopicSearchResult } from '../engine/NVSearchEngine';
import { EmptySearchResults } from '../users/EmptySearchResults';
import { localSearchElementLayout, SECTION_HEADER_HEIGHT, SECTIONS_BAND_HEIGHT } from './localSearchLayout';
import { MessageItem } from './MessageItem';

const SLIDE_MS = 200;
/**
 * The slide moves only a transform, which the native animation driver can run; the web has no such
 * driver, so there it runs in JavaScript.
 */
const NATIVE_DRIVER = Platform.OS !== 'web';
/** Ask for the next page this far (in visible lengths) before the end. */
const END_REACHED_THRESHOLD = 0.7;

/**
 * The owner opens and closes the panel through this handle, not through a prop. Until `show` is
 * called nothing is rendered, whatever results the props carry.
 */
export interface LocalSearchResultsHandle {
  show(): void;
  hide(): void;
}

export interface LocalSearchResultsProps {
  ref?: Ref<LocalSearchResultsHandle>;
  query: string;
  topics: readonly TopicSearchResult[];
  messages: readonly MessageSearchResult[];
  loading: boolean;
  /**
   * For either section, a null id means it has no further page.
   */
  nextTopicPageID: SearchPageID;
  nextMessagePageID: SearchPageID;
  /** `encode(query)`: the query as the highlighter compares it. */
  encodedQuery: string;
  /**
   * Handed to each message row as `sanitize`. Keep the same function between renders: `renderItem`
   * depends on it, so a new one makes the rows render again.
   */
  encode: (text: string) => string;
  /** Separates the words of the encoded query. */
  splitRegex: RegExp;
  /**
   * While undefined, no message gets the "You:" prefix, even one whose `userID` is undefined too.
   */
  currentUserID: number | undefined;
  loadMore: () => void;
  onTopicPress: (topicID: number) => void;
  onMessagePress: (topicID: number, messageID: MessageSearchResult['id']) => void;
  onScrollBegin: () => void;
}

type Result = TopicSearchResult | MessageSearchResult;
type Section = SectionListData<Result, { key: 'topics' | 'messages' }>;

/**
 * Tells the two kinds apart by the presence of the `topicID` key alone, so a topic result must
 * never carry that key, not even with an undefined value.
 */
const isMessage = (result: Result): result is MessageSearchResult => 'topicID' in result;

// Topic and message ids are counted apart, and message ids within their conversation.
const keyOf = (result: Result): string =>
  isMessage(result) ? `local_search_${result.topicID}_${result.id}` : `local_search_${result.id}`;

/** Where the panel starts: under the header (Android) or the search row that replaces it (iOS). */
export function resultsPanelTop(insetTop: number): number {
  return insetTop + (isIOS() ? TOPIC_CELL_HEIGHT : headerHeight());
}

/** A next page is asked for when either section has one and no page is loading. */
export function wantsNextPage(
  nextTopicPageID: SearchPageID,
  nextMessagePageID: SearchPageID,
  loading: boolean,
): boolean {
  return (nextTopicPageID !== null || nextMessagePageID !== null) && !loading;
}

/**
 * Its height is counted in the row heights of localSearchLayout, so each row draws exactly one,
 * the last row included.
 */
function RowLine() {
  return <View style={styles.line} />;
}

/**
 * The props hold the results and the handle holds the visibility. Topics and messages become the
 * two sections of one list, whose row positions come from `localSearchElementLayout`, so what is
 * drawn here must keep to the heights computed there.
 */
export function LocalSearchResults(props: LocalSearchResultsProps) {
  const { ref, query, topics, messages, loading, nextTopicPageID, nextMessagePageID } = props;
  const { encodedQuery, encode, splitRegex, currentUserID, loadMore, onTopicPress, onMessagePress } = props;
  const insets = useSafeAreaInsets();
  // Whether the panel is mounted. It stays true during the slide down, so that the panel can be
  // seen leaving.
  const [shown, setShown] = useState(false);
  // 0 is a full screen height below its place, 1 is in place. The ref keeps one animated value
  // across renders, so a re-render during a slide does not restart it.
  const slide = useRef(new Animated.Value(0)).current;

  useImperativeHandle(
    ref,
    () => ({
      show: () => {
        // Mounted before the slide starts, since an unmounted panel has nothing to move.
        setShown(true);
        Animated.timing(slide, { toValue: 1, duration: SLIDE_MS, useNativeDriver: NATIVE_DRIVER }).start();
      },
      hide: () => {
        Animated.timing(slide, { toValue: 0, duration: SLIDE_MS, useNativeDriver: NATIVE_DRIVER }).start(
          ({ finished }) => {
            // A `show` during the slide down starts a new animation on the same value, which ends
            // this one with `finished` false. Without the check, the panel would be unmounted
            // while it is coming back up.
            if (finished) {
              setShown(false);
            }
          },
        );
      },
    }),
    [slide],
  );

  // Splitting leaves an empty string when the query is empty or has a separator at either end:
  // "bike " gives "bike" and "". Those are dropped, so the rows get real words only.
  const searchWords = useMemo(
    () => encodedQuery.split(splitRegex).filter((word) => word !== ''),
    [encodedQuery, splitRegex],
  );
  const hasRows = topics.length > 0 || messages.length > 0;
  // With no rows at all the list gets no sections, because a section counts its header and footer
  // as elements even when it has no data, and the empty component would then not appear. With rows
  // in just one section both are still passed, as the layout function counts two headers and two
  // footers in every case.
  const sections = useMemo<Section[]>(
    () =>
      hasRows
        ? [
            { key: 'topics', data: topics },
            { key: 'messages', data: messages },
          ]
        : [],
    [hasRows, topics, messages],
  );

  const renderItem: SectionListRenderItem<Result, { key: 'topics' | 'messages' }> = useCallback(
    ({ item }) => {
      if (isMessage(item)) {
        return (
          <View testID={`search-result-message-${item.topicID}-${item.id}`}>
            <MessageItem
              id={item.id}
              title={item.topicTitle}
              text={item.text}
              createdAt={item.createdAt}
              addYouPrefix={currentUserID !== undefined && item.userID === currentUserID}
              searchWords={searchWords}
              sanitize={encode}
              caseSensitive={false}
              onPress={() => onMessagePress(item.topicID, item.id)}
              testID={`search-result-message-${item.topicID}-${item.id}-row`}
            />
            <RowLine />
          </View>
        );
      }
      return (
        <View testID={`search-result-topic-${item.id}`}>
          <TopicItem
            _id={item.id}
            title={item.title}
            last_message={item.lastMessageMeta}
            updatedAt={item.updatedAt}
            onPress={() => onTopicPress(item.id)}
          />
          <RowLine />
        </View>
      );
    },
    [currentUserID, encode, onMessagePress, onTopicPress, searchWords],
  );

  // A section without rows draws no header, matching the zero length the layout gives it.
  const renderSectionHeader = useCallback(
    ({ section }: { section: Section }) =>
      section.data.length > 0 ? (
        <View style={styles.sectionHeader} accessibilityRole="header">
          <Text style={[commonStyle.text, styles.sectionTitle]}>
            {I18n.t(section.key === 'topics' ? 'topics:title' : 'messages')}
          </Text>
        </View>
      ) : null,
    [],
  );

  // The band is the footer of the topics section and needs rows on both sides of it, the same
  // condition as in the layout. The footer of the messages section draws nothing.
  const renderSectionFooter = useCallback(
    ({ section }: { section: Section }) =>
      section.key === 'topics' && topics.length > 0 && messages.length > 0 ? (
        <View style={styles.band} />
      ) : null,
    [topics.length, messages.length],
  );

  // The index runs over headers and footers as well as rows. With 2 topics and 3 messages, 0 is
  // the topics header, 1 and 2 the topics, 3 the band, 4 the messages header and 5 the first
  // message.
  const getItemLayout = useCallback(
    (_data: unknown, index: number) => localSearchElementLayout(topics.length, messages.length, index),
    [topics.length, messages.length],
  );

  // The list can report its end again while a page is on its way; the `loading` test keeps that
  // from asking twice.
  const onEndReached = useCallback(() => {
    if (wantsNextPage(nextTopicPageID, nextMessagePageID, loading)) {
      loadMore();
    }
  }, [loadMore, loading, nextMessagePageID, nextTopicPageID]);

  // Must stay below the hooks, which React needs to run in the same order on each render, shown or
  // not.
  if (!shown) {
    return null;
  }
  const top = resultsPanelTop(insets.top);
  // Padding under the last row, so that it can be scrolled clear of the tab bar or the navigation
  // bar.
  const bottomRoom = isIOS() ? hostTabBarRoom(insets) : getAndroidNavigationBarHeight();
  // On a screen 800 high, a slide value of 0.5 puts the panel 400 below its place.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [getDeviceHeight(), 0] });
  // Only a text of no characters counts as empty; a query of spaces still draws the list.
  const empty = query === '';
  // While a page loads the empty component is withheld, so "no results" does not show before an
  // answer is in.
  return (
    <Animated.View
      style={[styles.panel, { top, transform: [{ translateY }] }, empty && styles.clear]}
      pointerEvents={empty ? 'none' : 'auto'}
      testID="local-search-results"
    >
      {empty ? null : (
        <SectionList<Result, { key: 'topics' | 'messages' }>
          sections={sections}
          keyExtractor={keyOf}
          renderItem={renderItem}
          renderSectionHeader={renderSectionHeader}
          renderSectionFooter={renderSectionFooter}
          getItemLayout={getItemLayout}
          stickySectionHeadersEnabled={false}
          onEndReached={onEndReached}
          onEndReachedThreshold={END_REACHED_THRESHOLD}
          onScrollBeginDrag={props.onScrollBegin}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          ListEmptyComponent={loading ? null : <EmptySearchResults term={query} />}
          contentContainerStyle={{ paddingBottom: bottomRoom }}
          style={styles.list}
          testID="local-search-list"
        />
      )}
    </Animated.View>
  );
}

/**
 * The heights of the section header, the band and the line come from the same constants as the
 * computed layout. Changing one only here would shift rows away from the offsets the list relies
 * on.
 */
const styles = StyleSheet.create({
  panel: { position: 'absolute', start: 0, end: 0, bottom: 0, zIndex: 5, backgroundColor: R.colors.white },
  clear: { backgroundColor: 'transparent' },
  list: { flex: 1, backgroundColor: R.colors.white },
  sectionHeader: {
    height: SECTION_HEADER_HEIGHT,
    justifyContent: 'center',
    paddingStart: 20,
    backgroundColor: R.colors.white,
  },
  sectionTitle: { fontSize: 14, color: R.colors.blueGrey },
  band: { height: SECTIONS_BAND_HEIGHT, backgroundColor: '#e0e0e0', opacity: 0.5 },
  line: {
    height: SEPARATOR_HEIGHT,
    width: '98%',
    alignSelf: 'center',
    backgroundColor: '#e0e0e0',
  },
});

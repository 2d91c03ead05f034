/*
 * Draws the title bar in three parts: back and about buttons at the left, logo with title or
 * search field in the centre, search button at the right. The flags choose what is drawn, while
 * presses go straight to the callbacks, so the bar itself decides nothing about navigation. The
 * search text is the bar's own state: typing and clearing both update it, the clear image and the
 * receiver together, so that the three stay in step.
 */
import { useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { Colors, Constants, SizeUtils } from '../../core';
import type { TitleSettings } from './titleSettings';

/** The page's title settings, with the frame's press rules and the search field's receiver. */
export interface NavigationBarProps extends Omit<TitleSettings, 'onTextChangeCallBack'> {
  /**
   * Runs for the back button and the about button alike, without saying which was pressed; the
   * receiver has to work out the action itself. Left out, a press does nothing.
   */
  leftPressCallback?: () => void;
  rightPressCallback?: () => void;
  /**
   * Written with a small b in "back", unlike the onTextChangeCallBack of TitleSettings that the
   * Omit above takes out, so settings spread into this bar do not connect it; it has to be passed
   * by this name.
   */
  onTextChangeCallback?: (text: string) => void;
}

const ICON_SIZE = 25;
/**
 * Also sets the field's geometry in the styles: text stops 22 + 8 = 30 short of the right end, and
 * the clear control begins 22 + 4 = 26 short of it, which leaves a gap of 4 between them.
 */
const CLEAR_SIZE = 22;

/**
 * One pressable icon of the bar. The label serves both as the spoken name and as the end of the
 * test ID, so "back" gives "title-bar-back"; changing a label changes both.
 */
function BarButton({
  image,
  label,
  onPress,
}: {
  image: ImageSourcePropType;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`title-bar-${label}`}
      style={styles.button}
    >
      <Image source={image} style={styles.icon} />
    </Pressable>
  );
}

/** The title bar every page draws at its top. */
export function NavigationBar({
  title = '',
  hasBackBtn = false,
  hasLogo = false,
  hasSearch = false,
  hasAboutus = false,
  isGlobalSearch = false,
  initialSearchText = '',
  leftPressCallback,
  rightPressCallback,
  onTextChangeCallback,
}: NavigationBarProps) {
  // Both states take initialSearchText at the first draw only; a later change of that prop leaves
  // the field as it is. Starting with "abc" shows the clear image at once, starting with an empty
  // text does not.
  const [clearIconVisible, setClearIconVisible] = useState(initialSearchText.length > 0);
  const [text, setText] = useState(initialSearchText);

  const onLeftPress = () => leftPressCallback?.();
  const onRightPress = () => rightPressCallback?.();

  // The field is controlled, so the typed value has to be stored here or the input would fall back
  // to the old text. The receiver gets each value unaltered, the empty one included.
  const onChangeText = (value: string) => {
    setText(value);
    onTextChangeCallback?.(value);
    setClearIconVisible(value.length > 0);
  };

  // Does for the empty text what onChangeText does for a typed one, and tells the receiver itself.
  // Pressed while the field is already empty, it still sends the empty text again.
  const onClearPress = () => {
    setClearIconVisible(false);
    setText('');
    onTextChangeCallback?.('');
  };

  // A missing image means no button, so the callers turn a false flag into undefined. Both left
  // buttons can be drawn at once, and the label tells them apart.
  const renderLeft = (image?: ImageSourcePropType, label = 'back') =>
    image ? <BarButton key={label} image={image} label={label} onPress={onLeftPress} /> : null;

  const renderRight = (image?: ImageSourcePropType) =>
    image ? <BarButton image={image} label="search" onPress={onRightPress} /> : null;

  // Called as a plain function, not used as a component: a component defined inside the bar would
  // be a new type at each draw, and the input would be mounted anew and lose its focus while
  // typing. The clear control stays pressable while its image is hidden.
  const renderCenter = () =>
    isGlobalSearch ? (
      <View style={styles.searchRow}>
        <TextInput
          value={text}
          onChangeText={onChangeText}
          placeholder="Search"
          placeholderTextColor={Colors.GRAY_A9}
          style={styles.searchInput}
          autoCorrect={false}
          autoCapitalize="none"
          testID="title-bar-search-input"
        />
        <Pressable
          onPress={onClearPress}
          accessibilityRole="button"
          accessibilityLabel="clear"
          testID="title-bar-clear"
          style={styles.clear}
        >
          {clearIconVisible ? (
            <Image
              source={Constants.Images.ic_close}
              style={styles.clearIcon}
              testID="title-bar-clear-image"
            />
          ) : null}
        </Pressable>
      </View>
    ) : (
      <Text
        style={styles.title}
        numberOfLines={1}
        ellipsizeMode="tail"
        // A page without a title (the home page shows the logo) has no heading.
        accessibilityRole={title ? 'header' : undefined}
      >
        {title}
      </Text>
    );

  return (
    <View style={styles.bar} testID="title-bar">
      <View style={styles.left}>
        {renderLeft(hasBackBtn ? Constants.Images.ic_back : undefined, 'back')}
        {renderLeft(hasAboutus ? Constants.Images.ic_about_us_default : undefined, 'about')}
      </View>
      <View style={styles.center}>
        {hasLogo ? (
          <Image
            source={Constants.Images.ic_logo}
            style={[styles.icon, { marginRight: title ? 5 : 0 }]}
            testID="title-bar-logo"
          />
        ) : null}
        {renderCenter()}
      </View>
      <View style={styles.right}>
        {renderRight(hasSearch ? Constants.Images.ic_search_default : undefined)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: Constants.APP_HEADER_HEIGHT,
    width: '100%',
    backgroundColor: Colors.YELLOW,
  },
  // Equal shares of what the centre leaves keep the centre centred.
  left: { flex: 1, flexDirection: 'row', justifyContent: 'flex-start', alignItems: 'center' },
  right: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  center: { flexDirection: 'row', alignItems: 'center' },
  button: {
    height: Constants.APP_HEADER_HEIGHT,
    paddingHorizontal: 10,
    justifyContent: 'center',
  },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  title: {
    fontSize: 18,
    color: Colors.BLACK,
    maxWidth: (Constants.SCREEN_WIDTH * 3) / 5,
  },
  searchRow: { flexDirection: 'row', alignItems: 'center' },
  searchInput: {
    fontSize: 14,
    height: SizeUtils.getFixedValue(36),
    width: SizeUtils.getFixedValue(280),
    paddingLeft: 8,
    paddingRight: CLEAR_SIZE + 8,
    paddingVertical: 0,
    color: Colors.BLACK,
    backgroundColor: Colors.WHITE,
  },
  // Pulled back over the field's right end, so the clear image shows inside it.
  clear: {
    width: CLEAR_SIZE,
    height: CLEAR_SIZE,
    marginLeft: -(CLEAR_SIZE + 4),
    marginRight: 4,
    justifyContent: 'center',
    alignItems: 'center',
  },
  clearIcon: { width: CLEAR_SIZE, height: CLEAR_SIZE },
});

// react-native-web's Animated without its list components. Its own module puts Animated.FlatList
// and Animated.SectionList (and with them the virtualized lists, about 50 KB) into every
// chunk that animates anything, the first screen's included, though nothing draws them:
// FlatList and SectionList come with the screens that use them. The bundler hands this module
// out for that one (metro.config.js); asking for either list says where it went.
import Platform from 'react-native-web/dist/exports/Platform';
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import AnimatedMock from 'react-native-web/dist/vendor/react-native/Animated/AnimatedMock';
import Image from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage';
import ScrollView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView';
import Text from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import View from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

const Animated = { Image, ScrollView, Text, View, ...(Platform.isTesting ? AnimatedMock : AnimatedImplementation) };

for (const name of ['FlatList', 'SectionList']) {
  Object.defineProperty(Animated, name, {
    get() {
      throw new Error(
        `Animated.${name} is left out of the web build (src/components/webAnimated.js): use Animated.createAnimatedComponent(${name})`,
      );
    },
  });
}

export default Animated;

// Plain Node has no UI kit. The tools load modules whose files also define
// screens, without drawing any: every React Native export is an inert stand-in.
const inert = () => null;
module.exports = new Proxy(
  {
    StyleSheet: { create: (styles) => styles, flatten: (style) => style },
    Platform: { OS: 'ios', select: (o) => o.ios ?? o.default },
  },
  {
    get: (target, name) => (name in target ? target[name] : name === '__esModule' ? false : inert),
  },
);

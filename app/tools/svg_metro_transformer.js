// Metro transformer: an .svg file becomes a module whose default export is its markup as a
// string, drawn with react-native-svg's SvgXml on every platform. Other files go to Expo's own
// transformer.
const upstream = require('@expo/metro-config/babel-transformer');

module.exports.transform = function transform(params) {
  if (params.filename.endsWith('.svg')) {
    return upstream.transform({
      ...params,
      src: `export default ${JSON.stringify(params.src)};`,
    });
  }
  return upstream.transform(params);
};

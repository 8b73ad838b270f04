// Jest counterpart of the Metro SVG transformer: an .svg file becomes a module whose default
// export is its markup as a string.
module.exports = {
  process(sourceText) {
    return {
      code: `module.exports = { __esModule: true, default: ${JSON.stringify(sourceText)} };`,
    };
  },
};

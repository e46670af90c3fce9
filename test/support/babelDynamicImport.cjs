// Jest runs CommonJS: this turns `import()` into a promised `require`, as Babel's own
// dynamic-import transform does (it only marks the file for the CommonJS transform).
module.exports = () => ({
  name: 'dynamic-import-as-require',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

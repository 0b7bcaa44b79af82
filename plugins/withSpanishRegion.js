// The app speaks Spanish only: Xcode's development region and the project's one localisation are Spanish,
// so system texts (permission dialogs' buttons, the share sheet) follow the app rather than English.
const { withXcodeProject } = require('expo/config-plugins');

module.exports = function withSpanishRegion(config) {
  return withXcodeProject(config, (config) => {
    const project = config.modResults;
    const root = project.pbxProjectSection()[project.getFirstProject().uuid];
    root.developmentRegion = 'es';
    root.knownRegions = ['es', 'Base'];
    return config;
  });
};

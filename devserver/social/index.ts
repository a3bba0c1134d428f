/** The stand-in's social features: import this from the stand-in server, nothing else of the folder. */
export { createSocialPlugin, plugin, USER_COMMAND_ROUTE } from './plugin';
export { SocialGraph } from './social-graph';

// The baseline app is built with the framework defaults, beside the product in its own folder.
export default { poweredByHeader: false };

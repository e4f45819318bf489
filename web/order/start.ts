// Bundle entry that starts the order page once: the page loads it after create.js and its markup.
window._kelvarotransact_Order_Create.init();

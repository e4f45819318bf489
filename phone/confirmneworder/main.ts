// Bundle entry of the confirm-order page. The page is a placeholder for now and starts nothing.
export {};

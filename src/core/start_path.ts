// Phones open the router at "/", whose route hands over to the splash.
export {};

// The screens off the first path (everything but the launch, the onboarding slides, Home and the checkout's pages), as
// one chunk of the browser bundle: fetched in the background once the first screen has drawn, or
// at once when one of them opens first. It is the whole list (all.ts): the bundler leaves out of the
// chunk what the first bundle already holds, and each screen's module is still evaluated only when
// its name is first read, so there is no second list to keep in step.
export * from './all';

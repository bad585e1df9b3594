package fluxwatch.stubs;

import java.lang.annotation.ElementType;
import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;
import java.lang.annotation.Target;

/**
 * Marks a stand-in's member or nested class as the tests' own: a way for a test to set up the
 * device or see what the shell did, which Android's class does not have. Everything else a
 * stand-in declares is Android's, as the API table lists it (StandInsTest checks both ways).
 */
@Retention(RetentionPolicy.RUNTIME)
@Target({ElementType.FIELD, ElementType.METHOD, ElementType.CONSTRUCTOR, ElementType.TYPE})
public @interface ForTests {}

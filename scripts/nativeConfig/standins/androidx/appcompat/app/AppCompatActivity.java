// androidx.appcompat 1.7.0's AppCompatActivity, standing for its chain down to Activity
// (FragmentActivity, ComponentActivity), none of whose own members MainActivity uses.
package androidx.appcompat.app;

import android.app.Activity;

public class AppCompatActivity extends Activity {}
